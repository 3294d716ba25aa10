/**
 * The built service worker, which keeps the app shell and the first screen's code for starts
 * without a network. A new version it finds waits until every window of the app has closed, so it
 * takes over on the next start and never under a page in use (a checkout keeps the code it began with).
 */
export interface OfflineShellHost {
  readonly serviceWorker?: { register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown> };
  /** Whether the page has finished loading; registration waits for it. */
  loaded(): boolean;
  onLoad(callback: () => void): void;
}

/** The service worker's address, as the build writes it. */
export const offlineShellWorkerUrl = '/sw.js';

function browserHost(): OfflineShellHost {
  return {
    serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    loaded: () => document.readyState === 'complete',
    onLoad: (callback) => window.addEventListener('load', callback, { once: true }),
  };
}

function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Registers the service worker once the page has loaded, so its downloads never compete with the
 * first screen. Answers false where there is none to register (development server, the Android
 * app, which ships its code inside, or a browser without service workers); a failed registration
 * is logged and the app runs on without it.
 */
export async function registerOfflineShell(host: OfflineShellHost = browserHost(), enabled = import.meta.env.PROD && !isNativeApp()): Promise<boolean> {
  const worker = host.serviceWorker;
  if (!enabled || !worker) return false;
  if (!host.loaded()) await new Promise<void>((resolve) => host.onLoad(resolve));
  try {
    // 'none': the worker script itself is always checked with the server, so a new version is found on the next start.
    await worker.register(offlineShellWorkerUrl, { scope: '/', updateViaCache: 'none' });
    return true;
  } catch (error) {
    console.warn('offline shell: service worker registration failed', error);
    return false;
  }
}
