import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The moment is once per page: each case loads the module afresh.
async function freshModule() {
  vi.resetModules();
  return import('./first_screen');
}

/** Which of the promises have settled so far. */
function watch(promises: Record<string, Promise<unknown>>) {
  const settled = new Set<string>();
  for (const [name, promise] of Object.entries(promises)) void promise.then(() => settled.add(name));
  return () => [...settled].sort();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loads that wait for the first screen and for the lists asked for', () => {
  it('start once the first screen is drawn and the page idle, unless a list is on its way; then once it is drawn', async () => {
    const { afterFirstScreen, afterFirstScreenWith, deferredLoadsFree, holdDeferredLoads, markFirstScreenShown } = await freshModule();
    const settled = watch({ before: afterFirstScreen(), free: deferredLoadsFree() });
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing holds the later pages of a scan; the first screen is not drawn yet.
    expect(settled()).toEqual(['free']);

    const release = holdDeferredLoads();
    const held = watch({ after: afterFirstScreen(), step: afterFirstScreenWith('module'), free: deferredLoadsFree() });
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual(['free']);
    expect(held()).toEqual([]);

    release();
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual(['before', 'free']);
    expect(held()).toEqual(['after', 'free', 'step']);
    // Once free, each later caller still goes on in a task of its own.
    const later = afterFirstScreenWith('module');
    await vi.advanceTimersByTimeAsync(0);
    await expect(later).resolves.toBe('module');
  });

  it('wait again for a list asked for after they were let go but before their turn came', async () => {
    const { afterFirstScreen, holdDeferredLoads, markFirstScreenShown } = await freshModule();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(3000);
    // Let go, each to start in a task of its own; a search is typed before those tasks come.
    const settled = watch({ waiting: afterFirstScreen(), late: afterFirstScreen() });
    const release = holdDeferredLoads();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual(['late', 'waiting']);
  });

  it('wait for every hold, and no longer than the longest a hold may last', async () => {
    const { deferredLoadHoldMs, deferredLoadsFree, holdDeferredLoads } = await freshModule();
    const first = holdDeferredLoads();
    holdDeferredLoads();
    const settled = watch({ free: deferredLoadsFree() });
    first();
    await vi.advanceTimersByTimeAsync(deferredLoadHoldMs - 100);
    expect(settled()).toEqual([]);
    // The hold that was never released (a list that never came) ends by itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual(['free']);
  });

  it('do not wait longer than firstScreenWaitMs for a first screen that never comes', async () => {
    const { afterFirstScreen, firstScreenWaitMs } = await freshModule();
    const settled = watch({ after: afterFirstScreen() });
    await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 100);
    expect(settled()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toEqual(['after']);
  });
});
