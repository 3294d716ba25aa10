import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { WebConnectivity, type ConnectivityPlatform } from '../platform/connectivity';

/**
 * Code that loads on demand (pages, sheets, the message view) may fail to load: offline, or on a
 * dropped connection. The browser remembers a module whose fetch failed for the life of the page,
 * so a failed part can be loaded again only by reloading the page. Offline, we therefore fail at
 * once without asking the network, and a later try loads the part for real; a fetch that did fail
 * leaves a reload as the only cure.
 */
export class PartLoadError extends Error {
  override name = 'PartLoadError';

  /** `fetchFailed`: the network was asked and failed, so only a page reload loads the part now. */
  constructor(
    readonly fetchFailed: boolean,
    cause?: unknown,
  ) {
    super('A part of the app failed to load', { cause });
  }
}

interface PartLoaderDeps {
  connectivity: ConnectivityPlatform;
  reloadPage: () => void;
}

const deps: PartLoaderDeps = {
  connectivity: new WebConnectivity(),
  reloadPage: () => window.location.reload(),
};

/** Replaces how the loader sees the network and reloads the page (tests). */
export function setPartLoaderDeps(next: Partial<PartLoaderDeps>): void {
  Object.assign(deps, next);
}

const renewals = new Set<() => void>();
let fetchFailed = false;

/**
 * Runs `load` (a dynamic import) unless the device is offline; a failure rejects with a
 * `PartLoadError` and marks the part for `retryFailedParts`.
 */
export function loadPart<T>(load: () => Promise<T>, onFailure?: () => void): Promise<T> {
  const failed = (error: PartLoadError): never => {
    if (onFailure) renewals.add(onFailure);
    throw error;
  };
  if (!deps.connectivity.isOnline()) return Promise.resolve().then(() => failed(new PartLoadError(false)));
  return load().catch((cause: unknown) => {
    fetchFailed = true;
    return failed(new PartLoadError(true, cause));
  });
}

/** A part made by `lazyPart`: the component, and a way to start fetching its code before it is rendered. */
export type LazyPart<C> = C & {
  /** Starts loading the code now (once); its failure shows where the part is rendered. */
  preload(): void;
};

/**
 * A component whose code loads on first render (as `React.lazy`), or earlier through `preload`,
 * and loads again after `retryFailedParts` when it failed. Render it inside a `PartBoundary`.
 */
export function lazyPart<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): LazyPart<C> {
  let current: LazyExoticComponent<ComponentType<object>>;
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const start = () => (loading ??= loadPart(load, renew) as unknown as Promise<{ default: ComponentType<object> }>);
  const renew = () => {
    loading = null;
    current = lazy(start);
  };
  renew();
  function LazyPart(props: object) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  // A failed preload is reported where the part is rendered, which loads it from the same promise.
  LazyPart.preload = () => void start().catch(() => undefined);
  // The wrapper takes exactly the props of the component it loads.
  return LazyPart as unknown as LazyPart<C>;
}

/**
 * Makes every part that failed to load load again on its next render. After a fetch that failed
 * the browser will not fetch it again, so with `reloadIfNeeded` the page reloads instead.
 */
export function retryFailedParts({ reloadIfNeeded }: { reloadIfNeeded: boolean }): void {
  if (fetchFailed && reloadIfNeeded) {
    deps.reloadPage();
    return;
  }
  for (const renew of renewals) renew();
  renewals.clear();
}
