import type { GeoPosition, GeolocationPlatform, LocationPermission, GeoPositionOptions } from '../platform/geolocation';

/** A scripted device position for tests. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answerOnRequest: LocationPermission = 'granted';
  position: GeoPosition = { latitude: -1.9441, longitude: 30.0619 };
  /** When set, the position request fails with it. */
  positionError: Error | null = null;
  requests = 0;
  /** The options of every position request, in order. */
  readonly positionRequests: GeoPositionOptions[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answerOnRequest;
    return this.permission;
  }
  async getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    this.positionRequests.push(options);
    if (this.positionError) throw this.positionError;
    return { ...this.position };
  }
}
