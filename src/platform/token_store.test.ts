/*
 * Checks the sealed token store against real IndexedDB calls and WebCrypto, with a database of its
 * own for each store under test. A second `SealedTokenStore` on the same names plays the worker or
 * an earlier run, while a plain idb-keyval store on them looks at, or tampers with, the entries
 * beneath the encryption. The last group swaps the process-wide store, which it has to put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, entries, get, set } from 'idb-keyval';
import { accessTokenKey, readAheadMaxAgeMs, readSessionTokensAhead, refreshTokenKey, SealedTokenStore, setTokenStore, tokenStore } from './token_store';

let dbCounter = 0;
function freshDb(): [string, string] {
  dbCounter += 1;
  return [`vault-test-${dbCounter}`, 'vault'];
}

describe('SealedTokenStore', () => {
  it('gives back what it stored, and nothing after removal', async () => {
    const store = new SealedTokenStore(...freshDb());
    // An absent entry answers null before the sealing key is asked for, so this first read creates
    // no key.
    expect(await store.read(accessTokenKey)).toBeNull();
    await store.write(accessTokenKey, 'at_secret');
    await store.write(refreshTokenKey, 'rt_secret');
    expect(await store.read(accessTokenKey)).toBe('at_secret');
    expect(await store.read(refreshTokenKey)).toBe('rt_secret');
    await store.remove(accessTokenKey);
    expect(await store.read(accessTokenKey)).toBeNull();
    expect(await store.read(refreshTokenKey)).toBe('rt_secret');
  });

  it('keeps no token in the clear and its key cannot be exported', async () => {
    const db = freshDb();
    await new SealedTokenStore(...db).write(accessTokenKey, 'at_plain_text_marker');
    const raw = await entries(createStore(...db));
    // After one write the database holds two entries, the sealed token and the sealing key, so the
    // one not named after the token is the key.
    const key = raw.find(([name]) => name !== accessTokenKey)?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = raw.find(([name]) => name === accessTokenKey)?.[1] as { data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise,
    // while an ASCII marker stored in the clear would still be found.
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('at_plain_text_marker');
  });

  it('shares key and tokens between two openers of the same database (page and worker)', async () => {
    const db = freshDb();
    const page = new SealedTokenStore(...db);
    const worker = new SealedTokenStore(...db);
    // Both find no key at first; whichever is written first must serve both.
    await Promise.all([page.write(accessTokenKey, 'from_page'), worker.write(refreshTokenKey, 'from_worker')]);
    // Each opener reads what the other sealed. Had they kept different keys, decryption would fail
    // and the read would answer null.
    expect(await worker.read(accessTokenKey)).toBe('from_page');
    expect(await page.read(refreshTokenKey)).toBe('from_worker');
  });

  it('reads a sealed value moved to another key, or altered, as absent', async () => {
    const db = freshDb();
    const store = new SealedTokenStore(...db);
    await store.write(accessTokenKey, 'at_secret');
    const raw = createStore(...db);
    // The copy keeps its iv and ciphertext intact. Just the entry name, bound in as additional
    // data, no longer matches, so decryption fails.
    await set(refreshTokenKey, await get(accessTokenKey, raw), raw);
    expect(await store.read(refreshTokenKey)).toBeNull();
    // A plain string is turned away by the shape check, before any decryption.
    await set(accessTokenKey, 'not sealed', raw);
    expect(await store.read(accessTokenKey)).toBeNull();
  });

  describe('a read begun ahead', () => {
    /** A store holding a pair, as another opener (the last run) left it, and a second opener with its own clock. */
    async function storedPair() {
      const db = freshDb();
      const earlier = new SealedTokenStore(...db);
      await earlier.write(accessTokenKey, 'at_stored');
      await earlier.write(refreshTokenKey, 'rt_stored');
      // This clock drives the age check in `read`; the timer that drops an unused read-ahead still
      // runs on real time.
      let time = 0;
      const store = new SealedTokenStore(...db, () => time);
      return { db, earlier, store, later: (ms: number) => (time += ms) };
    }

    it('is taken by the first read of its key only; the next read asks the store again', async () => {
      const { earlier, store } = await storedPair();
      // Awaiting both reads makes sure the old values are already in hand before the other opener
      // writes.
      await store.readAhead(accessTokenKey);
      await store.readAhead(refreshTokenKey);
      await earlier.write(refreshTokenKey, 'rt_rotated_elsewhere');
      // Read before the other opener's write: the first read gets what was there then.
      expect(await store.read(refreshTokenKey)).toBe('rt_stored');
      // The first read took the read-ahead out of the map, so this one goes to the database.
      expect(await store.read(refreshTokenKey)).toBe('rt_rotated_elsewhere');
      expect(await store.read(accessTokenKey)).toBe('at_stored');
    });

    it.each([
      ['a write of its key', (store: SealedTokenStore) => store.write(refreshTokenKey, 'rt_new'), 'rt_new'],
      ['a removal of its key', (store: SealedTokenStore) => store.remove(refreshTokenKey), null],
    ])('is void after %s in this store', async (_, change, expected) => {
      const { store } = await storedPair();
      await store.readAhead(refreshTokenKey);
      // If the change left the read-ahead in place, the next read would answer 'rt_stored' in both
      // cases.
      await change(store);
      expect(await store.read(refreshTokenKey)).toBe(expected);
    });

    it('is not used once older than its limit', async () => {
      const { earlier, store, later } = await storedPair();
      await store.readAhead(refreshTokenKey);
      await earlier.remove(refreshTokenKey);
      // That makes the age 5001 ms; at exactly 5000 the read-ahead would still be used and give
      // 'rt_stored'.
      later(readAheadMaxAgeMs + 1);
      expect(await store.read(refreshTokenKey)).toBeNull();
    });
  });

  it.each([
    ['beside a stored access token', 'at_stored', [accessTokenKey, refreshTokenKey]],
    ['not without one', null, [accessTokenKey]],
  ])('for the restore, reads the refresh token %s', async (_, access, expected) => {
    const store = new SealedTokenStore(...freshDb());
    if (access) await store.write(accessTokenKey, access);
    // The refresh token is stored in both cases, so a missing second call can be due to the absent
    // access token alone.
    await store.write(refreshTokenKey, 'rt_stored');
    const shared = tokenStore();
    setTokenStore(store);
    try {
      // The spy calls through, so the reads really happen and their order is recorded.
      const readAhead = vi.spyOn(store, 'readAhead');
      readSessionTokensAhead();
      expect(await store.read(accessTokenKey)).toBe(access);
      // `readSessionTokensAhead` returns nothing to await, and it asks for the refresh token in a
      // later callback. The pause lets that call happen, or lets an unwanted one show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(readAhead.mock.calls.map(([key]) => key)).toEqual(expected);
    } finally {
      setTokenStore(shared);
    }
  });
});
