import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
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

/** What every part is drawn inside: the app's theme for the toolkit's components. */
export type PartFrame = ComponentType<{ children: ReactNode }>;

let partFrame: (() => Promise<PartFrame>) | null = null;
let frameHeld: Promise<unknown> | null = null;

/**
 * Sets the frame every part is drawn inside. Its code loads beside the first part's own, so that
 * nothing the first screen does without (the toolkit's theme) comes with the app's code. With
 * `heldUntil`, a part asked for before that settles asks for the frame's code only once its own
 * code has come or the hold is over (a part the first screen asks for ahead does not add the
 * frame to what that screen waits for).
 */
export function setPartFrame(load: (() => Promise<PartFrame>) | null, { heldUntil }: { heldUntil?: Promise<unknown> } = {}): void {
  partFrame = load;
  frameHeld = heldUntil ?? null;
}

/**
 * A part's code with the frame's (none unless one was set), for a part loaded by hand with
 * `loadPart`; the frame's code is asked for at once, or as `setPartFrame` holds it. Looked up
 * once the code being evaluated has run, so that a part asked for while the app's modules are
 * evaluated gets the frame set after them.
 */
export function withPartFrame<T>(code: Promise<T>): Promise<[T, PartFrame | null]> {
  const settled = code.then(
    () => undefined,
    () => undefined,
  );
  const frame = Promise.resolve()
    .then(() => (frameHeld ? Promise.race([settled, frameHeld]) : undefined))
    .then(() => (partFrame ? partFrame() : null));
  return Promise.all([code, frame]);
}

/** `Part` drawn inside `Frame` (as it is when there is none). */
export function inPartFrame<P extends object>(Frame: PartFrame | null, Part: ComponentType<P>): ComponentType<P> {
  if (!Frame) return Part;
  const Outer = Frame;
  function FramedPart(props: P) {
    return (
      <Outer>
        <Part {...props} />
      </Outer>
    );
  }
  return FramedPart;
}

/** A part made by `lazyPart`: the component, and a way to start fetching its code before it is rendered. */
export type LazyPart<C> = C & {
  /** Starts loading the code now (once); its failure shows where the part is rendered. */
  preload(): void;
};

export interface LazyPartOptions {
  /**
   * False for a part that draws no toolkit component itself (its own parts loaded on demand come
   * in the frame as usual): it is drawn without the frame, and waits for none of its code.
   */
  framed?: boolean;
}

/**
 * A component whose code loads on first render (as `React.lazy`), or earlier through `preload`,
 * and loads again after `retryFailedParts` when it failed; it is drawn inside the part frame (see
 * `setPartFrame`), whose code loads beside its own, unless `framed` is false. Render it inside a
 * `PartBoundary`.
 */
export function lazyPart<C extends ComponentType<never>>(load: () => Promise<{ default: C }>, { framed = true }: LazyPartOptions = {}): LazyPart<C> {
  let current: LazyExoticComponent<ComponentType<object>>;
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const inFrame = () => withPartFrame(load()).then(([module, Frame]) => ({ default: inPartFrame(Frame, module.default as ComponentType<object>) }));
  const plain = () => load().then((module) => ({ default: module.default as ComponentType<object> }));
  const start = () => (loading ??= loadPart(framed ? inFrame : plain, renew));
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
