/**
 * The moment the first screen is drawn (the store's first products, or its empty or error state).
 * What the first screen does not need (Google sign-in, app links, the re-consent check) starts
 * after it, so its code and calls do not compete with the catalogue on a slow link.
 *
 * The same loads also give way to a list the person is waiting for (a search, a category): on a
 * slow link six of them take every connection, and the list's request would queue behind them.
 */
let shown = false;
/** The page was idle once after the first screen. */
let released = false;
/** Lists being waited for (see `holdDeferredLoads`). */
let holds = 0;
let firstScreenWaiters: (() => void)[] = [];
let freeWaiters: (() => void)[] = [];

/** A start on another screen than the store does not wait longer than this for it. */
export const firstScreenWaitMs = 8000;
/** A hold that is never released (a list that never comes) holds no longer than this. */
export const deferredLoadHoldMs = 5000;

const whenIdle = (run: () => void, timeout: number) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
  else setTimeout(run, 300);
};

/**
 * Lets a load waiting for the first screen go on in a task of its own: what they start (code
 * asked for, calls sent, the toolkit's theme made) would otherwise all run in one long task. A
 * list asked for before that task comes (a search typed just then) holds it again: started now,
 * its code would share the link with the list's answer.
 */
function resumeSoon(resolve: () => void): void {
  setTimeout(() => {
    if (holds > 0) firstScreenWaiters.push(resolve);
    else resolve();
  }, 0);
}

function wakeWaiters(): void {
  if (holds > 0) return;
  const free = freeWaiters;
  freeWaiters = [];
  free.forEach((resolve) => resolve());
  if (!released) return;
  const waiting = firstScreenWaiters;
  firstScreenWaiters = [];
  waiting.forEach(resumeSoon);
}

/** Marks the first screen as drawn; what waits for it starts once the page is idle after. Later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  // The frame with the first products is painted and their pictures are asked for first.
  whenIdle(() => {
    released = true;
    wakeWaiters();
  }, 2000);
}

/**
 * Settles once the first screen is drawn (or `firstScreenWaitMs` after the first call at the
 * latest) and no list is being waited for, each caller in a task of its own. A load in steps waits
 * here before each step.
 */
export function afterFirstScreen(): Promise<void> {
  if (!shown) setTimeout(markFirstScreenShown, firstScreenWaitMs);
  if (released && holds === 0) return new Promise((resolve) => resumeSoon(resolve));
  return new Promise((resolve) => firstScreenWaiters.push(resolve));
}

/** `value` once `afterFirstScreen` settles again: a list asked for while a step's code came goes before the next step. */
export function afterFirstScreenWith<T>(value: T): Promise<T> {
  return afterFirstScreen().then(() => value);
}

/**
 * Settles once no list is being waited for: for a later load that is not held for the first
 * screen (the next page of a long scan).
 */
export function deferredLoadsFree(): Promise<void> {
  if (holds === 0) return Promise.resolve();
  return new Promise((resolve) => freeWaiters.push(resolve));
}

/**
 * Holds the loads that wait in `afterFirstScreen` and `deferredLoadsFree` while a list the person
 * is waiting for is on its way; the answer releases (any later call does nothing). Loads already
 * started go on. Released holds let the waiting loads go once the page is idle.
 */
export function holdDeferredLoads(): () => void {
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(limit);
    holds -= 1;
    if (holds === 0) whenIdle(wakeWaiters, 1000);
  };
  const limit = setTimeout(release, deferredLoadHoldMs);
  return release;
}
