import type { NotificationPermissionPlatform, NotificationPermissionStatus } from '../platform/notification_permission';

/** A scripted notification permission: counts requests and answers what the test sets. */
export class FakeNotificationPermission implements NotificationPermissionPlatform {
  current: NotificationPermissionStatus = 'denied';
  /** What the user answers when asked. */
  answerOnRequest: NotificationPermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;
  /** Whether the platform has a settings page to open. */
  hasSettingsPage = true;
  /** When set, the next request waits for `answer()`. */
  private pendingAnswer: (() => void) | null = null;
  holdRequests = false;

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    if (this.holdRequests) await new Promise<void>((resolve) => (this.pendingAnswer = resolve));
    this.current = this.answerOnRequest;
    return this.current;
  }

  /** Lets a held request answer. */
  answer(): void {
    this.pendingAnswer?.();
    this.pendingAnswer = null;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.hasSettingsPage;
  }
}
