/**
 * Small strings in the browser's synchronous storage, for what the app's first frame must know
 * before the preferences store (IndexedDB, read asynchronously) has loaded. A hint only speeds up
 * the first frame: the preferences store stays the record. Storage that cannot be used reads as
 * no hint and drops writes.
 */
export function readFirstFrameHint(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Keeps `value` as the hint for `key`; a failure only costs the next start its head start. */
export function writeFirstFrameHint(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch (error) {
    console.debug('hints: not kept', error);
  }
}
