/*
 * Checks how catalogue pages, single products and categories are requested, read and kept for
 * offline use. A fetched page is parsed first and then saved under a key built from its filters
 * and offset; the first page of the unfiltered catalogue is also saved as `products:all`. Cached
 * reads try the key for the filters and then fall back to that shared copy. Each test builds its
 * own fake repository, whose `route` decides the answers and whose cache is inspected directly, so
 * swapping `route` halfway through a test shows what a later answer does to copies saved earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeRepository } from '../../test/fake_http';
import {
  fetchCategoryDefinitions,
  fetchProductById,
  fetchProducts,
  loadCachedCategoryDefinitions,
  loadCachedProducts,
  productsCacheKey,
  type ProductFilters,
} from './patient_catalog_calls';

/**
 * The same raw object serves as the server's answer and as the expected cache entry, because the
 * cache holds the JSON as received and not the parsed product.
 */
const product = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, ...extra });

describe('product page cache key', () => {
  // After the prefix come search, category, sort, prescription, type and offset, with an empty
  // slot for each one missing. Para, Pain and ' name_asc' at offset 24 thus leave the prescription
  // slot empty before ' medicine'. The key follows the filters as given, not the request: no sort
  // and the default sort have different keys although they ask the server for the same order.
  it.each<[string, ProductFilters, number, string]>([
    ['no filters at all', {}, 0, 'products:v2::::::0'],
    ['the default sort', { sort: 'pharmacy_availability' }, 0, 'products:v2:::pharmacy_availability:::0'],
    ['search and category trimmed, sort and type not', { search: ' para ', category: ' Pain ', sort: ' name_asc', productType: ' medicine' }, 24, 'products:v2:para:Pain: name_asc:: medicine:24'],
    ['a one-letter search and "All" stay in it', { search: ' p ', category: 'All' }, 0, 'products:v2:p:All::::0'],
    ['the prescription filter as a word', { prescriptionRequired: false }, 48, 'products:v2::::false::48'],
  ])('%s', (_, filters, offset, key) => {
    expect(productsCacheKey(filters, offset)).toBe(key);
  });
});

describe('fetchProducts', () => {
  it('sends the filters in order and leaves out a one-letter search and "All"', async () => {
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [], total: 0 });
    // Trimmed, ' a ' is one letter and is not sent, whereas ' pa ' below goes out as 'pa'.
    await fetchProducts(repo, 24, ' a ', { category: 'All', productType: 'All', offset: 48 });
    await fetchProducts(repo, 24, ' pa ', { category: 'Pain Relief', prescriptionRequired: true, productType: 'medicine', sort: 'name_desc' });
    const [first, second] = repo.backend.to('/products/');
    expect(first.params).toEqual({ only_with_listings: 'false', limit: '24', offset: '48', sort: 'pharmacy_availability' });
    // Comparing entries instead of the object makes the order of the parameters count.
    expect(Object.entries(second.params)).toEqual([
      ['only_with_listings', 'false'],
      ['limit', '24'],
      ['offset', '0'],
      ['sort', 'name_desc'],
      ['search', 'pa'],
      ['category', 'Pain Relief'],
      ['prescription_required', 'true'],
      ['product_type', 'medicine'],
    ]);
  });

  it('reads the products and the total, or counts the page when no total is given', async () => {
    const repo = fakeRepository();
    // A bare array is accepted as well as `items`. The 7 is skipped, 1499.5 is rounded to 1500 and
    // a missing price reads as 0; the total is then 2, the products kept, not the 3 elements sent.
    repo.backend.route = () => [product('a', { price_from: 1499.5 }), 7, product('b')];
    const page = await fetchProducts(repo, 24, null);
    expect(page.items.map((item) => [item.id, item.price])).toEqual([['a', 1500], ['b', 0]]);
    expect(page.total).toBe(2);
    repo.backend.route = () => ({ items: [product('c')], total: 130 });
    expect((await fetchProducts(repo, 24, null)).total).toBe(130);
  });

  // The shared copy may only be replaced by a page of the whole catalogue. Sort does not narrow it
  // and 'All' means no category, but any search text counts as a filter, even one too short to
  // send or made of spaces.
  it.each<[string, ProductFilters, boolean]>([
    ['a page without filters replaces "products:all"', {}, true],
    ['category "All" with another sort replaces it', { category: 'All', sort: 'name_asc' }, true],
    ['a one-letter search (not sent, still a search) keeps it', { search: 'p' }, false],
    ['a search of spaces keeps it', { search: '  ' }, false],
    ['a category keeps it', { category: 'Vitamins' }, false],
    ['the prescription tab keeps it', { prescriptionRequired: false }, false],
    ['a product type keeps it', { productType: 'cosmetics' }, false],
  ])('%s', async (_, filters, whole) => {
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [product('whole')], total: 1 });
    await fetchProducts(repo, 24, null);
    repo.backend.route = () => ({ items: [product('page')], total: 1 });
    // The search is an argument of its own in `fetchProducts` but part of the filters in the cache
    // key, so it is split off here and the full filters are used for the key below.
    const { search, ...rest } = filters;
    await fetchProducts(repo, 24, search, { ...rest, offset: 0 });

    // The copy under the page's own key is written in every row; only the shared copy depends on
    // the filters.
    expect(await repo.cache.loadJsonList(productsCacheKey(filters, 0))).toEqual([product('page')]);
    expect(await repo.cache.loadJsonList('products:all')).toEqual([product(whole ? 'page' : 'whole')]);
  });

  it('saves nothing for an empty page and lets a failure reach the caller', async () => {
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [product('a')], total: 1 });
    await fetchProducts(repo, 24, null);
    // An empty answer must not wipe out a usable offline catalogue, so product 'a' has to survive
    // it.
    repo.backend.route = () => ({ items: [], total: 0 });
    await fetchProducts(repo, 24, null);
    expect(await repo.cache.loadJsonList('products:all')).toEqual([product('a')]);

    // Product 'a' is still cached, yet the failure is passed on: falling back to the cache is left
    // to the caller, through `loadCachedProducts`.
    repo.backend.route = (request) => request.fail(503);
    await expect(fetchProducts(repo, 24, null)).rejects.toThrow('503');
    repo.backend.route = () => ({ items: [{ name: 'no id' }] });
    await expect(fetchProducts(repo, 24, null)).rejects.toThrow(TypeError);
  });

  it('answers the page without waiting for its offline copy, and a copy that cannot be written is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [product('a')], total: 1 });
    let releaseSave = () => {};
    // The promise executor runs at once, so `releaseSave` already holds the real resolver when it
    // is called further down.
    const held = new Promise<void>((resolve) => (releaseSave = resolve));
    const save = vi.spyOn(repo, 'saveList').mockImplementation(() => held);
    // This would hang if the fetch waited for the save, because the held promise is still pending
    // here.
    expect((await fetchProducts(repo, 24, null)).items.map((item) => item.id)).toEqual(['a']);
    // An unfiltered first page is saved twice, once under its own key and once as `products:all`.
    expect(save).toHaveBeenCalledTimes(2);
    releaseSave();

    save.mockRejectedValue(new Error('disk full'));
    expect((await fetchProducts(repo, 24, null)).items.map((item) => item.id)).toEqual(['a']);
    // The warning can come after the page has been answered, so it is waited for instead of being
    // checked straight away.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('catalogue: offline copy not saved', 'products:all', expect.any(Error)));
  });

  it('keeps the good offline copy when one product of a page cannot be read', async () => {
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [product('good')], total: 1 });
    await fetchProducts(repo, 24, null);
    // One readable product does not rescue the page. Parsing fails before anything is saved, so
    // neither copy ends up with a half-good list.
    repo.backend.route = () => ({ items: [product('fine'), { name: 'no id' }], total: 2 });
    await expect(fetchProducts(repo, 24, null)).rejects.toThrow(TypeError);
    expect(await repo.cache.loadJsonList('products:all')).toEqual([product('good')]);
    expect(await repo.cache.loadJsonList(productsCacheKey({}, 0))).toEqual([product('good')]);
  });

  it('keeps the first page under "products:all" when later pages of the catalogue load', async () => {
    const repo = fakeRepository();
    repo.backend.route = () => ({ items: [product('first')], total: 30 });
    await fetchProducts(repo, 24, null);
    repo.backend.route = () => ({ items: [product('second')], total: 30 });
    // Offset 24 has no filters either, but saving it as `products:all` would make the offline
    // catalogue open on its second page.
    await fetchProducts(repo, 24, null, { offset: 24 });
    expect(await repo.cache.loadJsonList('products:all')).toEqual([product('first')]);
    expect(await repo.cache.loadJsonList(productsCacheKey({}, 24))).toEqual([product('second')]);
  });
});

describe('cached products', () => {
  it('answers the page for the filters, else the whole catalogue, else nothing', async () => {
    const repo = fakeRepository();
    expect(await loadCachedProducts(repo, {})).toEqual([]);
    await repo.cache.saveJsonList('products:all', [product('all')]);
    // The key is built from the untrimmed-free form 'Vitamins'; the lookup with spaces around it
    // finds the same entry because the category is trimmed.
    await repo.cache.saveJsonList(productsCacheKey({ category: 'Vitamins', sort: 'name_asc' }, 0), [product('vit')]);
    const ids = async (filters: ProductFilters) => (await loadCachedProducts(repo, filters)).map((item) => item.id);
    expect(await ids({ category: ' Vitamins ', sort: 'name_asc' })).toEqual(['vit']);
    // Without the sort the key differs, so the lookup falls through to the whole catalogue, which
    // is not narrowed to the category.
    expect(await ids({ category: 'Vitamins' })).toEqual(['all']);
  });

  it('counts an unreadable cached list as none', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const repo = fakeRepository();
    // The same entry makes a fetch throw a TypeError, but a cached read answers an empty list, so
    // a damaged copy does not stop the caller.
    await repo.cache.saveJsonList('products:all', [{ name: 'no id' }]);
    expect(await loadCachedProducts(repo)).toEqual([]);
  });
});

describe('categories', () => {
  it('drops unnamed categories and caches the answer', async () => {
    const repo = fakeRepository();
    repo.backend.route = () => [{ name: 'Vitamins' }, { id: 'x', name: '' }, 'junk'];
    const categories = await fetchCategoryDefinitions(repo);
    expect(categories).toEqual([expect.objectContaining({ id: '', name: 'Vitamins', iconName: '', isDefault: false, displayOrder: 0 })]);
    // The cache keeps the unnamed category that the result drops; only the entry that is not an
    // object is gone. Unnamed ones therefore have to be filtered out on cached reads too.
    expect(await repo.cache.loadJsonList('product_categories')).toEqual([{ name: 'Vitamins' }, { id: 'x', name: '' }]);
  });

  it('answers the cached categories when the answer is not a list', async () => {
    const repo = fakeRepository();
    await repo.cache.saveJsonList('product_categories', [{ id: 'c', name: 'Cached' }]);
    // A list wrapped in `items` is not accepted for categories, unlike products. 'Fresh' is
    // neither returned nor saved over the cached list.
    repo.backend.route = () => ({ items: [{ name: 'Fresh' }] });
    expect((await fetchCategoryDefinitions(repo)).map((category) => category.name)).toEqual(['Cached']);
    expect((await loadCachedCategoryDefinitions(repo)).map((category) => category.name)).toEqual(['Cached']);
  });
});

// Left as it is, the slash would add a path segment and the question mark would start a query, so
// a different address would be requested.
it('encodes a product id as one path segment', async () => {
  const repo = fakeRepository();
  repo.backend.route = () => product('a/b');
  await fetchProductById(repo, 'a/b?x');
  expect(repo.backend.requests[0].path).toBe('/products/a%2Fb%3Fx');
});
