/*
 * Checks the offline cache against an in-memory store, looking at the stored keys and texts as
 * well as at what loads back. A save writes the list first and its time second, and loading reads
 * only the list. Unreadable content gives null, while a failing store must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { OfflineCacheService } from './offline_cache_service';

function cacheWith(values: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  // Months count from 0, so 2 is March. The time is local, as is the saved text, so the result is
  // the same in any time zone.
  const cache = new OfflineCacheService(() => store, () => new Date(2025, 2, 4, 18, 5, 9, 120));
  return { store, cache };
}

describe('OfflineCacheService', () => {
  it('stores a list under the name unchanged, with the local save time', async () => {
    const { store, cache } = cacheWith();
    await cache.saveJsonList('products:v2:q=para', [{ id: 'p1' }]);
    expect(store.values.get('quelmora_cache_products:v2:q=para')).toBe('[{"id":"p1"}]');
    expect(store.values.get('quelmora_cache_products:v2:q=para_at')).toBe('2025-03-04T18:05:09.120');
    expect(await cache.loadJsonList('products:v2:q=para')).toEqual([{ id: 'p1' }]);
  });

  it('keeps the older list when an empty one is saved', async () => {
    const { store, cache } = cacheWith();
    await cache.saveJsonList('notifications', [{ id: 'n1' }]);
    await cache.saveJsonList('notifications', []);
    expect(await cache.loadJsonList('notifications')).toEqual([{ id: 'n1' }]);
    // The two keys are the list and its "_at" time; the empty save returns before writing either.
    expect(store.keys()).toHaveLength(2);
  });

  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['an object instead of a list', '{"items":[{"id":"a"}]}', null],
    ['text that is not JSON', '[{"id":', null],
    ['a list mixing objects, numbers, texts and lists', '[{"id":"a"},1,"b",[{"id":"c"}],null,{"id":"d"}]', [{ id: 'a' }, { id: 'd' }]],
    ['a list of only numbers', '[1,2,3]', []],
  ])('loads %s as expected', async (_case, stored, expected) => {
    // The text is put under the full prefixed key, bypassing saveJsonList, which could not produce
    // such broken content.
    const { cache } = cacheWith(stored === undefined ? {} : { quelmora_cache_x: stored });
    expect(await cache.loadJsonList('x')).toEqual(expected);
  });

  it('lets a failure of the store reach the caller of a save', async () => {
    const { store, cache } = cacheWith();
    store.failWrites = new Error('disk full');
    await expect(cache.saveJsonList('x', [{ id: 'a' }])).rejects.toThrow('disk full');
  });
});
