/**
 * The device position. `denied` means the app may still ask; `deniedForever` means asking again
 * will not show a prompt (on the web: the site's permission is blocked).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform gives it. */
  accuracy?: number;
}

export interface GeoPositionOptions {
  /** Satellite positioning where the device has it: slower and hungrier, but metres instead of a city block. */
  highAccuracy?: boolean;
}

export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position (by default at the platform's default accuracy); fails with a `GeolocationError`. */
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
}

/** A failed position request, with the platform's reason code (1 denied, 2 unavailable, 3 timeout). */
export class GeolocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

const permissionDenied = 1;
/** Without a limit a position request can hang for ever on some devices. */
const positionTimeoutMs = 30_000;

function messageFor(error: GeolocationPositionError): string {
  if (error.message) return error.message;
  switch (error.code) {
    case permissionDenied:
      return 'Location permission was refused.';
    case 3:
      return 'Finding your position took too long.';
    default:
      return 'Your position could not be found.';
  }
}

/** The browser's geolocation with the Permissions API where the browser has it. */
export class WebGeolocation implements GeolocationPlatform {
  constructor(private readonly nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return !!this.nav?.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    // "prompt", or no Permissions API: asking is still possible.
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // The web has no separate request: a position request shows the prompt.
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (error) {
      if (error instanceof GeolocationError && error.code === permissionDenied) {
        const state = await this.permissionState();
        return state === 'denied' ? 'deniedForever' : 'denied';
      }
      // Unavailable or timed out: the permission itself is not the problem.
      return 'granted';
    }
  }

  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!this.nav?.geolocation) {
        reject(new GeolocationError(2, 'Location services are disabled.'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => reject(new GeolocationError(error.code, messageFor(error))),
        { enableHighAccuracy: options.highAccuracy ?? false, timeout: positionTimeoutMs },
      );
    });
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      if (!this.nav?.permissions?.query) return null;
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }
}

let shared: GeolocationPlatform | null = null;

/** The process-wide geolocation; tests swap it with `setGeolocation`. */
export function geolocation(): GeolocationPlatform {
  shared ??= new WebGeolocation();
  return shared;
}

export function setGeolocation(platform: GeolocationPlatform): void {
  shared = platform;
}
