/**
 * The system permission to show notifications, with the names the settings page shows:
 * `denied` means the app may still ask, `permanentlyDenied` that asking shows no prompt any more,
 * `restricted` that this device or browser cannot show notifications at all.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface NotificationPermissionPlatform {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user when the platform still may; answers the status after the answer. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings; false when this platform has none to open. */
  openAppSettings(): Promise<boolean>;
}

type WebNotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function fromWeb(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  // A browser that was told "block" never shows the prompt again for this site.
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The browser's Notification API. A page has no way to open the browser's settings. */
export class WebNotificationPermission implements NotificationPermissionPlatform {
  constructor(
    private readonly api: WebNotificationApi | undefined = typeof Notification !== 'undefined' ? Notification : undefined,
  ) {}

  async status(): Promise<NotificationPermissionStatus> {
    return this.api ? fromWeb(this.api.permission) : 'restricted';
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (!this.api) return 'restricted';
    if (this.api.permission !== 'default') return fromWeb(this.api.permission);
    return fromWeb(await this.api.requestPermission());
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

type NativeState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromNative(display: NativeState): NotificationPermissionStatus {
  if (display === 'granted') return 'granted';
  // Android stops showing the prompt after the second refusal; the plugin reports that as "denied".
  if (display === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Inside the Android app: the local-notifications plugin (loaded only there). */
export class NativeNotificationPermission implements NotificationPermissionPlatform {
  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  async status(): Promise<NotificationPermissionStatus> {
    return fromNative((await (await this.plugin()).checkPermissions()).display);
  }

  async request(): Promise<NotificationPermissionStatus> {
    return fromNative((await (await this.plugin()).requestPermissions()).display);
  }

  async openAppSettings(): Promise<boolean> {
    // None of the app's plugins opens the system settings page.
    return false;
  }
}

let chosen: NotificationPermissionPlatform | null = null;

/** The notification permission of this platform, chosen once; tests swap it with `setNotificationPermission`. */
export function notificationPermission(): NotificationPermissionPlatform {
  chosen ??= isNativeApp() ? new NativeNotificationPermission() : new WebNotificationPermission();
  return chosen;
}

export function setNotificationPermission(platform: NotificationPermissionPlatform | null): void {
  chosen = platform;
}

function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
