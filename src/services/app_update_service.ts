import { systemClock, type Clock } from '../core/clock';

export const updateCheckDelayMs = 900;

/** The update check after launch; the check itself and its prompt come with the notifications work. */
export class AppUpdateService {
  private static shared: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService.shared ??= new AppUpdateService();
    return AppUpdateService.shared;
  }

  private checked = false;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly check: () => Promise<void> = async () => {},
  ) {}

  /** Once per process: waits 900 ms, then checks; failures are swallowed. */
  checkAfterLaunch(): Promise<void> {
    if (this.checked) return Promise.resolve();
    this.checked = true;
    return new Promise<void>((resolve) => {
      this.clock.setTimeout(() => {
        this.check()
          .catch((error) => console.debug('update: check failed', error))
          .finally(resolve);
      }, updateCheckDelayMs);
    });
  }
}
