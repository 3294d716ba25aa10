import { systemClock, type Clock } from '../core/clock';
import { ChangeNotifier } from '../core/change_notifier';
import { preferences, type PreferencesStore } from '../platform/preferences_store';

/** The user's theme choice, in the order the settings screen lists them. */
export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
  auto = 'auto',
}

export const themeModeKey = 'quelmora_theme_mode';

/** Re-check interval of the automatic mode: the switch lands within this long after 18:30 / 05:30. */
export const autoThemeRecheckMs = 60_000;

const nightStartMinutes = 18 * 60 + 30;
const nightEndMinutes = 5 * 60 + 30;

/** Night by the device's local time: from 18:30 (inclusive) to 05:30 (exclusive). */
export function isNightTime(time: Date): boolean {
  const minutes = time.getHours() * 60 + time.getMinutes();
  return minutes >= nightStartMinutes || minutes < nightEndMinutes;
}

/** Reads a stored mode name; anything unknown (missing included) is `auto`. */
export function parseThemeMode(stored: string | null | undefined): AppThemeMode {
  if (stored === AppThemeMode.light) return AppThemeMode.light;
  if (stored === AppThemeMode.dark) return AppThemeMode.dark;
  return AppThemeMode.auto;
}

/** What the service needs of the app's clock; tests pass a fake. */
export type ThemeClock = Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>;

export const systemThemeClock: ThemeClock = systemClock;

/** The persisted light / dark / automatic choice and the look to show now. */
export class ThemeService extends ChangeNotifier {
  private static shared: ThemeService | null = null;

  static get instance(): ThemeService {
    ThemeService.shared ??= new ThemeService();
    return ThemeService.shared;
  }

  private currentMode = AppThemeMode.auto;
  private timer: unknown = null;

  constructor(
    private readonly clock: ThemeClock = systemThemeClock,
    private readonly store: () => PreferencesStore = preferences,
  ) {
    super();
  }

  get mode(): AppThemeMode {
    return this.currentMode;
  }

  /** The look to show now; never the platform's own setting. */
  get materialMode(): 'light' | 'dark' {
    switch (this.currentMode) {
      case AppThemeMode.light:
        return 'light';
      case AppThemeMode.dark:
        return 'dark';
      default:
        return isNightTime(new Date(this.clock.now())) ? 'dark' : 'light';
    }
  }

  /** Whether the automatic re-check timer runs (only after `auto` was applied). */
  get isTimerRunning(): boolean {
    return this.timer !== null;
  }

  /** Applies the stored choice. A store that cannot be read leaves `auto` without a timer. */
  async hydrate(): Promise<void> {
    let stored: string | null;
    try {
      const store = this.store();
      await store.load();
      stored = store.getString(themeModeKey);
    } catch (error) {
      console.warn('theme: could not read the stored mode', error);
      return;
    }
    this.apply(parseThemeMode(stored));
  }

  /** Applies `mode` at once, then stores it; a failed write reaches the caller, the mode stays. */
  async setMode(mode: AppThemeMode): Promise<void> {
    this.apply(mode);
    await this.store().setString(themeModeKey, mode);
  }

  private apply(mode: AppThemeMode): void {
    this.currentMode = mode;
    if (this.timer !== null) {
      this.clock.clearInterval(this.timer);
      this.timer = null;
    }
    if (mode === AppThemeMode.auto) {
      // Listeners re-read materialMode on each tick; that is the whole re-check.
      this.timer = this.clock.setInterval(() => this.notifyListeners(), autoThemeRecheckMs);
    }
    this.notifyListeners();
  }

  /** Stops the timer (tests, and a process that replaces the service). */
  dispose(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
