/*
 * Checks when the store's first draw is held back and what releases it: the catalogue's answer,
 * the time limit or a failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeFirstPage } from './start_app';

function catalogueWith(load: Promise<void>, held = 0) {
  // Only the length of `medicines` is read by the wait, so empty slots are enough.
  return { medicines: Array.from({ length: held }), loadForStoreOpening: vi.fn(() => load) } as unknown as Parameters<typeof storeFirstPage>[0] & { loadForStoreOpening: ReturnType<typeof vi.fn> };
}

describe('the store waits for its first products before its first draw', () => {
  afterEach(() => vi.useRealTimers());

  it('settles when the first page is held, asking for it once', async () => {
    let loaded = () => {};
    const catalogue = catalogueWith(new Promise<void>((resolve) => (loaded = resolve)));
    let settled = false;
    void storeFirstPage(catalogue, true, 800).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    loaded();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(catalogue.loadForStoreOpening).toHaveBeenCalledOnce();
  });

  it('draws without them after the wait, and after a failed load at once', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let settled = false;
    void storeFirstPage(catalogueWith(new Promise<void>(() => {})), true, 800).then(() => (settled = true));
    // One millisecond short of the 800 limit nothing may have settled; the next one fires the
    // timer. The async form also runs the promise callbacks that set `settled`.
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Fake timers are still on and not advanced here, so only the caught rejection can resolve
    // this wait.
    await expect(storeFirstPage(catalogueWith(Promise.reject(new Error('offline'))), true, 800)).resolves.toBeUndefined();
  });

  it.each([
    ['another screen opened first', false, 0],
    ['the catalogue already holds products', true, 3],
  ])('does not wait or ask when %s', async (_, storeStart, held) => {
    const catalogue = catalogueWith(new Promise<void>(() => {}), held);
    await storeFirstPage(catalogue, storeStart, 800);
    expect(catalogue.loadForStoreOpening).not.toHaveBeenCalled();
  });
});
