import { WebAppLifecycle, type AppLifecyclePlatform, type AppLifecycleState } from '../platform/app_lifecycle';
import { startBackgroundPolling, stopBackgroundPolling } from './background_polling_service';

export type LifecycleListener = () => void;

export interface AppLifecycleServiceDeps {
  platform?: AppLifecyclePlatform;
  /** Milliseconds since the epoch; tests pass a fake clock. */
  now?: () => number;
  startBackground?: () => Promise<void>;
  stopBackground?: () => Promise<void>;
}

/**
 * Whether the app is in the foreground and how long its last stay in the background lasted.
 * Listeners run synchronously, in the order added, on every change; going to the background
 * starts the background polling service and coming back stops it.
 */
export class AppLifecycleService {
  private static shared: AppLifecycleService | null = null;

  static get instance(): AppLifecycleService {
    AppLifecycleService.shared ??= new AppLifecycleService();
    return AppLifecycleService.shared;
  }

  /** Replaces the shared service (tests), or with null lets the next use make a fresh one. */
  static setInstance(service: AppLifecycleService | null): void {
    AppLifecycleService.shared = service;
  }

  private initialized = false;
  private foreground = true;
  private backgroundedAt: number | null = null;
  private lastBackgroundMs: number | null = null;
  private readonly listeners: LifecycleListener[] = [];
  private readonly platform: AppLifecyclePlatform;
  private readonly now: () => number;
  private readonly startBackground: () => Promise<void>;
  private readonly stopBackground: () => Promise<void>;

  constructor(deps: AppLifecycleServiceDeps = {}) {
    this.platform = deps.platform ?? new WebAppLifecycle();
    this.now = deps.now ?? Date.now;
    this.startBackground = deps.startBackground ?? startBackgroundPolling;
    this.stopBackground = deps.stopBackground ?? stopBackgroundPolling;
  }

  get isInForeground(): boolean {
    return this.foreground;
  }

  /** Milliseconds of the last stay in the background; null until the first return, 0 when its start was not seen. */
  get lastBackgroundDuration(): number | null {
    return this.lastBackgroundMs;
  }

  /** Starts listening to the platform's lifecycle reports; later calls do nothing. Never fails. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.platform.subscribe((state) => this.didChangeAppLifecycleState(state));
    } catch (error) {
      console.debug('lifecycle: could not watch the app lifecycle', error);
    }
  }

  addListener(listener: LifecycleListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`. */
  removeListener(listener: LifecycleListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      if (this.foreground) this.backgroundedAt = this.now();
      this.foreground = false;
      this.notify();
      this.startBackground().catch((error) => console.debug('lifecycle: background start failed', error));
    } else if (state === 'resumed') {
      this.foreground = true;
      this.lastBackgroundMs = this.backgroundedAt === null ? 0 : this.now() - this.backgroundedAt;
      this.backgroundedAt = null;
      this.notify();
      this.stopBackground().catch((error) => console.debug('lifecycle: background stop failed', error));
    }
  }

  private notify(): void {
    // A listener added or removed while they run takes effect at the next change.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('lifecycle: listener failed', error);
      }
    }
  }
}
