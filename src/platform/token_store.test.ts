import { describe, expect, it } from 'vitest';
import { createStore, entries, get, set } from 'idb-keyval';
import { accessTokenKey, refreshTokenKey, SealedTokenStore } from './token_store';

let dbCounter = 0;
function freshDb(): [string, string] {
  dbCounter += 1;
  return [`vault-test-${dbCounter}`, 'vault'];
}

describe('SealedTokenStore', () => {
  it('gives back what it stored, and nothing after removal', async () => {
    const store = new SealedTokenStore(...freshDb());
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
    const key = raw.find(([name]) => name !== accessTokenKey)?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = raw.find(([name]) => name === accessTokenKey)?.[1] as { data: ArrayBuffer };
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('at_plain_text_marker');
  });

  it('shares key and tokens between two openers of the same database (page and worker)', async () => {
    const db = freshDb();
    const page = new SealedTokenStore(...db);
    const worker = new SealedTokenStore(...db);
    // Both find no key at first; whichever is written first must serve both.
    await Promise.all([page.write(accessTokenKey, 'from_page'), worker.write(refreshTokenKey, 'from_worker')]);
    expect(await worker.read(accessTokenKey)).toBe('from_page');
    expect(await page.read(refreshTokenKey)).toBe('from_worker');
  });

  it('reads a sealed value moved to another key, or altered, as absent', async () => {
    const db = freshDb();
    const store = new SealedTokenStore(...db);
    await store.write(accessTokenKey, 'at_secret');
    const raw = createStore(...db);
    await set(refreshTokenKey, await get(accessTokenKey, raw), raw);
    expect(await store.read(refreshTokenKey)).toBeNull();
    await set(accessTokenKey, 'not sealed', raw);
    expect(await store.read(accessTokenKey)).toBeNull();
  });
});
