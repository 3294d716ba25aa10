import { ChangeNotifier } from '../core/change_notifier';

/**
 * The passcode lock of orders and prescriptions, in the least form the session needs: which user is
 * active and that every change of user locks again. Stored digests and the backend's copy come with
 * the passcode screens.
 */
export class PinService extends ChangeNotifier {
  private static shared: PinService | null = null;

  static get instance(): PinService {
    PinService.shared ??= new PinService();
    return PinService.shared;
  }

  activeUserId: string | null = null;
  locked = true;
  hydrated = false;

  /** Completes when the stored state is in memory; does nothing after its first run. */
  async hydrate(): Promise<void> {
    if (this.hydrated) return;
    this.hydrated = true;
    this.notifyListeners();
  }

  /** Makes `userId` (or nobody) the user whose passcode applies, and locks again. */
  setActiveUser(userId: string | null): void {
    this.activeUserId = userId;
    this.locked = true;
    this.notifyListeners();
  }

  /** Reconciles with the backend's copy of the passcode; never fails. */
  async syncFromServer(): Promise<void> {}
}
