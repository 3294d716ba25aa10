// @vitest-environment node
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDevServer, type DevServer } from '../app';
import { seedListings, seedPartners, seedPharmacies, seedProducts, type SeedJson } from '../seed/catalog';
import { fetchProductById, fetchProducts } from '../../src/api/repositories/patient_catalog_calls';
import { PatientRepository } from '../../src/api/repositories/patient_repository';
import { fetchListings, fetchStoreSellers } from '../../src/api/repositories/patient_seller_calls';
import { OfflineCacheService } from '../../src/api/repositories/offline_cache_service';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { PatientCatalogService } from '../../src/services/patient_catalog_service';

/**
 * One server serves the file's shared tests, while the repository is rebuilt before each one.
 * Tests therefore rely on running one after another: a fault or cached page set up in one would
 * otherwise show up in its neighbour.
 */
let server: DevServer;
let http: AxiosInstance;
let repository: PatientRepository;

// Port 0 lets the system pick a free port, so the client can be created only after listen has
// answered with the real address.
beforeAll(async () => {
  server = buildDevServer({ distDir: '/nonexistent' });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  http = axios.create({ baseURL: `${address}/api/v1` });
});
afterAll(() => server.app.close());
// The offline test pushes a fault and does not take it back, so the tests after it depend on this
// reset to reach the products again. The store is created outside the callback so that each call
// gets the same one within a test, and a new one per test keeps cached pages from carrying over.
beforeEach(() => {
  server.state.reset();
  const store = new MemoryPreferencesStore();
  repository = new PatientRepository({ restClient: http }, new OfflineCacheService(() => store));
});

type Products = { items: SeedJson[]; total: number };
const products = async (params: Record<string, string>) => (await http.get<Products>('/products/', { params })).data;
const names = (list: SeedJson[]) => list.map((item) => String(item.name));
/**
 * The expected values are worked out from the seeds with this rule, not read back from the server.
 * Both conditions count: an active listing with another availability status is not in stock.
 */
const inStock = (listing: SeedJson) =>
  listing.status === 'active' && ['available', 'low_stock'].includes(String(listing.availability_status));

/** Loads every page through the catalogue service and answers the products it ends up holding. */
async function pageThrough(service: PatientCatalogService): Promise<string[]> {
  // The limit of 100 rounds ends the loop even if hasMore stays true, so a paging mistake shows as
  // a failed assertion and not as a hanging test.
  for (let pages = 0; service.hasMore && pages < 100; pages++) await service.loadMore();
  return service.medicines.map((medicine) => medicine.id);
}

describe('a grown catalogue', () => {
  it('has as many distinct products as asked, each with the listings of the product it repeats', async () => {
    // The catalogue size is an option given when the server is built, so this test needs a server
    // of its own beside the shared one.
    const grown = buildDevServer({ distDir: '/nonexistent', catalogueSize: 1000 });
    const address = await grown.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const first = (await axios.get<Products>(`${address}/api/v1/products/`, { params: { limit: '100', offset: '900' } })).data;
      expect(first.total).toBe(1000);
      const ids: string[] = [];
      // Ten requests with offsets 0, 100 and so on up to 900 cover the 1000 products, 100 being
      // the largest page the route accepts. A product repeated on two pages would leave the set
      // smaller than 1000.
      for (let offset = 0; offset < 1000; offset += 100) {
        ids.push(...(await axios.get<Products>(`${address}/api/v1/products/`, { params: { limit: '100', offset: String(offset) } })).data.items.map((p) => String(p.id)));
      }
      expect(new Set(ids).size).toBe(1000);
      // This needs a first-round copy with listings on the last page in the default order. If none
      // lands there, find gives undefined and the test fails at repeat.id.
      const repeat = first.items.find((p) => String(p.id).endsWith('_r1') && Number(p.listing_count) > 0)!;
      const listings = (await axios.get<{ items: SeedJson[] }>(`${address}/api/v1/listings/`, { params: { product_id: String(repeat.id) } })).data.items;
      // Checked before the next line because every() is also true for an empty list.
      expect(listings.length).toBeGreaterThan(0);
      expect(listings.every((l) => l.product_id === repeat.id)).toBe(true);
    } finally {
      // Closed in finally so that a failed assertion does not leave the server listening; afterAll
      // closes just the shared one.
      await grown.app.close();
    }
  });
});

describe('paging the catalogue over HTTP', () => {
  it('loads every product once, 24 a page, for the whole catalogue and for one category', async () => {
    const service = new PatientCatalogService({ repository, lifecycle: { isInForeground: true } });
    await service.refresh({ immediate: true });
    // After the first load the service holds one page, while total already gives the size of the
    // whole catalogue.
    expect(service.medicines).toHaveLength(24);
    expect(service.total).toBe(seedProducts.length);
    const all = await pageThrough(service);
    // The two checks catch different mistakes: the set comes out too small when a product is
    // missing, and the list comes out too long when one is loaded twice.
    expect(new Set(all).size).toBe(seedProducts.length);
    expect(all).toHaveLength(seedProducts.length);

    const category = String(seedProducts[0].category);
    // The same service is used again on purpose: a new refresh must replace the products of the
    // earlier load, or they would turn up in the category comparison.
    await service.refresh({ category, sort: 'name_asc', immediate: true });
    const inCategory = await pageThrough(service);
    const expected = seedProducts.filter((product) => product.category === category);
    // Both sides are sorted by id because the service holds the products in name order, so this
    // compares membership and leaves order aside.
    expect(inCategory.sort()).toEqual(expected.map((product) => String(product.id)).sort());
    expect(service.category).toBe(category);
  });

  it('shows the pages cached earlier when the backend drops the connection', async () => {
    const online = new PatientCatalogService({ repository, lifecycle: { isInForeground: true } });
    // This load fills the cache. The second service below is given the same repository, which is
    // how it can find the page.
    await online.refresh({ immediate: true });
    const shown = online.medicines.map((medicine) => medicine.id);

    // The fault has to come after the online load; pushed earlier, it would leave nothing in the
    // cache to show.
    server.state.faults.push({ pathPrefix: '/api/v1/products', drop: true });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const offline = new PatientCatalogService({ repository, lifecycle: { isInForeground: true } });
    await offline.refresh({ search: 'para', immediate: true });
    // The search is sent with the refresh, yet the expected result is the earlier unfiltered page:
    // the fallback shows what was cached, not a search within it.
    expect(offline.medicines.map((medicine) => medicine.id)).toEqual(shown);
    expect([offline.hasMore, offline.isLoading]).toEqual([false, false]);
  });
});

describe('product filters', () => {
  it('searches names without regard to letter case', async () => {
    // A word taken from a seeded name ensures at least one match, and sending it in upper case
    // makes that match depend on ignoring case.
    const word = String(seedProducts[0].name).split(' ')[0];
    const answer = await products({ search: word.toUpperCase(), limit: '100' });
    expect(answer.total).toBeGreaterThan(0);
    // The whole item is searched as text because the route also matches the generic name,
    // category, manufacturer and brand, so the word need not be in the name.
    expect(answer.items.every((item) => JSON.stringify(item).toLowerCase().includes(word.toLowerCase()))).toBe(true);
  });

  it('filters by prescription, product type and sellers', async () => {
    const rx = await products({ prescription_required: 'true', limit: '100' });
    // Comparing with true counts a product without the flag as one that needs no prescription, as
    // the route does.
    expect(rx.total).toBe(seedProducts.filter((product) => product.prescription_required === true).length);
    const type = String(seedProducts[0].product_type);
    const typed = await products({ product_type: type, limit: '100' });
    expect(typed.total).toBe(seedProducts.filter((product) => product.product_type === type).length);
    // A limit of 1 is enough, since total counts the matches before the page is cut.
    const stocked = await products({ only_with_listings: 'true', limit: '1' });
    // The set counts a product once however many sellers stock it.
    expect(stocked.total).toBe(new Set(seedListings.filter(inStock).map((listing) => listing.product_id)).size);
  });

  it('sorts by name either way, and by the number of sellers first by default', async () => {
    const alphabetical = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
    const ascending = names((await products({ sort: 'name_asc', limit: '100' })).items);
    expect(ascending).toEqual([...ascending].sort(alphabetical));
    const descending = names((await products({ sort: 'name_desc', limit: '100' })).items);
    expect(descending).toEqual([...descending].sort((a, b) => alphabetical(b, a)));
    expect(descending[0]).not.toBe(ascending[0]);
    // Just the counts are compared, so the order of products with equal counts is left open here.
    const counts = (await products({ limit: '100' })).items.map((item) => Number(item.listing_count));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('refuses a page size it does not serve', async () => {
    // The smallest accepted limit is 1, so 0 is refused and not raised to 1.
    await expect(products({ limit: '0' })).rejects.toMatchObject({ response: { status: 422 } });
  });
});

describe('products, listings and sellers', () => {
  it("prices a product from its sellers' listings", async () => {
    const listed = seedListings.filter(inStock);
    const productId = String(listed[0].product_id);
    const prices = listed.filter((listing) => listing.product_id === productId).map((listing) => Number(listing.price));
    const medicine = await fetchProductById(repository, productId);
    // The price range runs from the cheapest to the dearest listing in stock, each rounded to a
    // whole number: prices of 12.4 and 15.6 would give 12, 16 and a count of 2.
    expect([medicine.price, medicine.priceTo, medicine.listingCount]).toEqual([
      Math.round(Math.min(...prices)),
      Math.round(Math.max(...prices)),
      prices.length,
    ]);
    const listings = await fetchListings(repository, productId, { limit: 100 });
    expect(listings.map((listing) => listing.toPharmacySeller()?.name)).not.toContain('Pharmacy');
    await expect(fetchProductById(repository, 'no-such-product')).rejects.toMatchObject({ kind: 'status', status: 404 });
  });

  it('lists the open sellers with stock and caches them', async () => {
    const { sellers, failed } = await fetchStoreSellers(repository);
    expect(failed).toBe(false);
    // A pharmacy without an is_open flag counts as open, matching the open_only filter of the
    // pharmacies route.
    const openPharmacies = new Set(seedPharmacies.filter((pharmacy) => pharmacy.is_open !== false).map((p) => p.id));
    const partnerIds = new Set(seedPartners.map((partner) => partner.id));
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(sellers.length).toBeGreaterThan(0);
    for (const seller of sellers) {
      expect(seller.sellerKind === 'pharmacy' ? openPharmacies.has(seller.id) : partnerIds.has(seller.id)).toBe(true);
    }
    expect(await repository.cache.loadJsonList('store_sellers')).toHaveLength(sellers.length);
  });

  it('caches a page of the whole catalogue for offline use', async () => {
    // The store is new for this test, so the 24 cached entries can come from this fetch alone.
    await fetchProducts(repository, 24, null);
    expect(await repository.cache.loadJsonList('products:all')).toHaveLength(24);
  });
});
