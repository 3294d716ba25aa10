import type { SessionServices } from '../providers/session_services';

/**
 * Session services that write down every call, in order, as short lines ("state.login a@b Aline").
 * `configurePolling` also records what its two callbacks answer at the moment it is called.
 */
export class RecordingSessionServices implements SessionServices {
  readonly calls: string[] = [];
  /** The callbacks last given to `configurePolling`. */
  polling: { isSignedIn: () => boolean; userId: () => string | null } | null = null;

  private log(line: string): void {
    this.calls.push(line);
  }

  state = {
    login: (identifier: string, displayName: string) => this.log(`state.login ${identifier} ${displayName}`),
    logout: () => this.log('state.logout'),
  };

  pin = {
    hydrate: async () => this.log('pin.hydrate'),
    setActiveUser: (userId: string | null) => this.log(`pin.setActiveUser ${userId}`),
    syncFromServer: async () => this.log('pin.syncFromServer'),
  };

  notifications = {
    configurePolling: (isSignedIn: () => boolean, userId: () => string | null) => {
      this.polling = { isSignedIn, userId };
      this.log(`notifications.configurePolling signedIn=${isSignedIn()} user=${userId()}`);
    },
    stopPolling: () => this.log('notifications.stopPolling'),
  };

  fcm = {
    syncTokenIfLoggedIn: async () => this.log('fcm.syncTokenIfLoggedIn'),
    clearTokenOnLogout: async () => this.log('fcm.clearTokenOnLogout'),
  };

  initBackgroundNotificationWorker = () => this.log('background.init');
  cancelBackgroundNotificationPolling = () => this.log('background.cancel');

  /** Empties the record (between steps of one test). */
  clear(): void {
    this.calls.length = 0;
  }
}
