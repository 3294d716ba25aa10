import { ChangeNotifier } from '../core/change_notifier';
import { systemClock, type Clock, type TimerHandle } from '../core/clock';
import { cancelBackgroundNotificationPolling, initBackgroundNotificationWorker } from './background_polling_service';

export const foregroundNotificationPollMs = 60_000;
export const backgroundNotificationPollMs = 120_000;
export const foregroundMessagePollMs = 20_000;
export const backgroundMessagePollMs = 45_000;

/**
 * In-app notifications and pharmacist-message alerts, in the least form the session and the shell
 * need: the two poll timers with their intervals, and the signed-in checks they run. Loading the list
 * and raising alerts come with the notifications work; until then a poll finds nothing new.
 */
export class NotificationService extends ChangeNotifier {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  unreadCount = 0;
  private isSignedIn: () => boolean = () => false;
  private signedInUserId: () => string | null = () => null;
  private notificationPollMs = foregroundNotificationPollMs;
  private messagePollMs = foregroundMessagePollMs;
  private notificationTimer: TimerHandle | null = null;
  private messageTimer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

  /** Local notification set-up, alert channels, permission and the launch notification. */
  async init(): Promise<void> {}

  get isPolling(): boolean {
    return this.notificationTimer !== null || this.messageTimer !== null;
  }

  /**
   * Keeps the two session callbacks, (re)starts both poll timers (first ticks one interval later) and
   * runs one pharmacist-message check at once.
   */
  configurePolling(isSignedIn: () => boolean, userId: () => string | null): void {
    this.isSignedIn = isSignedIn;
    this.signedInUserId = userId;
    if (isSignedIn()) initBackgroundNotificationWorker();
    this.restartTimers();
    void this.refreshConsultMessagePushes(userId(), { authenticated: isSignedIn() });
  }

  /** Foreground: 60 s and 20 s; background: 120 s and 45 s. Restarts running timers at the new pace. */
  adaptPollingForForeground(inForeground: boolean): void {
    this.notificationPollMs = inForeground ? foregroundNotificationPollMs : backgroundNotificationPollMs;
    this.messagePollMs = inForeground ? foregroundMessagePollMs : backgroundMessagePollMs;
    if (this.isPolling) this.restartTimers();
  }

  /** Cancels both poll timers; the list and counts stay. */
  stopPolling(): void {
    if (this.notificationTimer !== null) this.clock.clearInterval(this.notificationTimer);
    if (this.messageTimer !== null) this.clock.clearInterval(this.messageTimer);
    this.notificationTimer = null;
    this.messageTimer = null;
  }

  /** Signed out: empties the count and stops background polling. Never fails. */
  async refreshFromApi(signedIn: boolean): Promise<void> {
    if (!signedIn) {
      this.unreadCount = 0;
      cancelBackgroundNotificationPolling();
    }
    this.notifyListeners();
  }

  /** Checks a user's consultations for new pharmacist messages; nothing without a signed-in user. */
  async refreshConsultMessagePushes(userId: string | null, options: { authenticated?: boolean } = {}): Promise<void> {
    if (!userId || options.authenticated === false) return;
  }

  private restartTimers(): void {
    this.stopPolling();
    this.notificationTimer = this.clock.setInterval(
      () => void this.refreshFromApi(this.isSignedIn()),
      this.notificationPollMs,
    );
    this.messageTimer = this.clock.setInterval(
      () => void this.refreshConsultMessagePushes(this.signedInUserId(), { authenticated: this.isSignedIn() }),
      this.messagePollMs,
    );
  }
}
