/**
 * The moment the first screen is drawn (the store's first products, or its empty or error state).
 * What the first screen does not need (Google sign-in, app links, the re-consent check) starts
 * after it, so its code and calls do not compete with the catalogue on a slow link.
 */
let shown = false;
let release: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  release = resolve;
});

/** A start on another screen than the store does not wait longer than this for it. */
export const firstScreenWaitMs = 8000;

/** Marks the first screen as drawn; what waits for it starts once the page is idle after. Later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  // The frame with the first products is painted and their pictures are asked for first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => release(), { timeout: 2000 });
  else setTimeout(release, 300);
}

/**
 * Settles once the first screen is drawn, or `firstScreenWaitMs` after the first call at the latest;
 * each caller in a task of its own, as what they start then (code asked for, calls sent, the
 * toolkit's theme made) would otherwise all run in one long task.
 */
export function afterFirstScreen(): Promise<void> {
  if (!shown) setTimeout(markFirstScreenShown, firstScreenWaitMs);
  return firstScreen.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
