/*
 * Holds a loaded flag, a queue of load callbacks and a log of registrations. `onLoad` only queues,
 * even on a page that is already loaded, so callers need to check `loaded` first.
 */
import type { OfflineShellHost } from '../platform/offline_shell';

/** A page whose load is fired by hand and whose service worker registrations are recorded. */
export class FakeOfflineShellHost implements OfflineShellHost {
  readonly registered: { url: string; scope: string; updateViaCache: string }[] = [];
  private isLoaded: boolean;
  private readonly loadWaiters: (() => void)[] = [];
  readonly serviceWorker: OfflineShellHost['serviceWorker'];

  constructor({ loaded = true, refuse = null as Error | null, workers = true } = {}) {
    this.isLoaded = loaded;
    // With `workers` false the field is undefined, like a browser without service workers.
    this.serviceWorker = workers
      ? {
          register: async (url, options) => {
            if (refuse) throw refuse;
            this.registered.push({ url, ...options });
            return {};
          },
        }
      : undefined;
  }

  loaded(): boolean {
    return this.isLoaded;
  }

  onLoad(callback: () => void): void {
    this.loadWaiters.push(callback);
  }

  finishLoading(): void {
    this.isLoaded = true;
    // `splice(0)` empties the queue first, so a second `finishLoading` does not repeat callbacks.
    for (const waiter of this.loadWaiters.splice(0)) waiter();
  }
}
