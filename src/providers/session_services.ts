import { afterFirstScreen } from '../core/first_screen';
import { FcmService } from '../services/fcm_service';
import { NotificationService } from '../services/notification_service';
import { StateService } from '../services/state_service';
import {
  cancelBackgroundNotificationPolling,
  initBackgroundNotificationWorker,
} from '../services/background_polling_service';

/** The app-wide services every sign-in, restore and sign-out is passed on to. */
export interface SessionServices {
  state: { login(identifier: string, displayName: string): void; logout(): void };
  pin: {
    hydrate(): Promise<void>;
    setActiveUser(userId: string | null): void | Promise<void>;
    syncFromServer(): Promise<void>;
  };
  notifications: {
    configurePolling(isSignedIn: () => boolean, userId: () => string | null): void;
    stopPolling(): void;
  };
  fcm: { syncTokenIfLoggedIn(): Promise<void>; clearTokenOnLogout(): Promise<void> };
  initBackgroundNotificationWorker(): void;
  cancelBackgroundNotificationPolling(): void | Promise<void>;
}

/** The passcode service, loaded after the first screen (which does without it), in call order. */
function loadPinService() {
  return afterFirstScreen()
    .then(() => import('../services/pin_service'))
    .then((m) => m.PinService.instance);
}

/** Hands each call to the passcode service once it is there, in the order they were made. */
const deferredPin: SessionServices['pin'] = {
  hydrate: () => loadPinService().then((pin) => pin.hydrate()),
  setActiveUser: (userId) => loadPinService().then((pin) => pin.setActiveUser(userId)),
  syncFromServer: () => loadPinService().then((pin) => pin.syncFromServer()),
};

/** The process-wide services, each made on first use. */
export const appSessionServices: SessionServices = {
  get state() {
    return StateService.instance;
  },
  pin: deferredPin,
  get notifications() {
    return NotificationService.instance;
  },
  get fcm() {
    return FcmService.instance;
  },
  initBackgroundNotificationWorker,
  cancelBackgroundNotificationPolling,
};
