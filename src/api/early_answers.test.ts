/*
 * Checks how an early answer is matched and used up, passing in a hand-made record instead of the
 * one on `window`. Each case builds a record keyed by full address, calls `takeEarlyAnswer`, then
 * looks at the result or at what is left in the record.
 */
import { describe, expect, it } from 'vitest';
import { takeEarlyAnswer } from './early_answers';

const base = 'http://127.0.0.1:8080/api/v1';
const firstPage = `http://127.0.0.1:8080/api/v1/products/?only_with_listings=false&limit=24&offset=0&sort=pharmacy_availability`;

describe('early answers', () => {
  it('hands the early answer to the first call for the same address, whatever its query order, and only once', async () => {
    const early = { [firstPage]: Promise.resolve({ body: { items: [], total: 0 } }) };
    // Same four pairs as in `firstPage` but in another order; both sides are sorted by name before
    // they are compared.
    const params = { sort: 'pharmacy_availability', offset: '0', limit: '24', only_with_listings: 'false' };
    await expect(takeEarlyAnswer(base, '/products/', params, early)).resolves.toEqual({ body: { items: [], total: 0 } });
    // The first call deleted the entry, so the same record now yields null.
    expect(takeEarlyAnswer(base, '/products/', params, early)).toBeNull();
  });

  it.each([
    ['another page', { only_with_listings: 'false', limit: '24', offset: '24', sort: 'pharmacy_availability' }],
    ['a search', { only_with_listings: 'false', limit: '24', offset: '0', sort: 'pharmacy_availability', search: 'amox' }],
  ])('leaves %s to the backend', (_case, params) => {
    const early = { [firstPage]: Promise.resolve({ body: {} }) };
    expect(takeEarlyAnswer(base, '/products/', params, early)).toBeNull();
    // A miss must leave the entry in place for the call it belongs to.
    expect(Object.keys(early)).toEqual([firstPage]);
  });

  it('answers nothing on a page that asked for nothing early, or whose early answers are all taken', () => {
    // Passing undefined makes the default parameter apply, so this reads `window.__quelmoraEarly`
    // where a window exists.
    expect(takeEarlyAnswer(base, '/products/', {}, undefined)).toBeNull();
    const params = { sort: 'pharmacy_availability', offset: '0', limit: '24', only_with_listings: 'false' };
    const early: Record<string, Promise<{ body: unknown }> | undefined> = { [firstPage]: Promise.resolve({ body: {} }) };
    expect(takeEarlyAnswer(base, '/products/', params, early)).not.toBeNull();
    expect(takeEarlyAnswer(base, '/products/', params, early)).toBeNull();
    expect(takeEarlyAnswer(base, '/products/', params, { [firstPage]: undefined })).toBeNull();
  });
});
