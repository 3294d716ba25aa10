/*
 * Runs the seller, listing and count calls through a repository whose backend is a route function
 * that the test sets, so nothing leaves the process. The store-seller tests start from three
 * bodies (pharmacies, partners, listings) and check how they are joined into one list, when the
 * cache answers instead and when `failed` is set. The remaining tests pin the paging of the
 * listing scan, the differing strictness of the status filters, the query parameters sent and the
 * way errors either pass on or turn into neutral values.
 */
import { describe, expect, it } from 'vitest';
import { fakeRepository, type FakeRequest } from '../../test/fake_http';
import { CacheSerializers } from '../../models/cache_serialisers';
import { Pharmacy } from '../../models/pharmacy';
import {
  fetchActiveSellerIds,
  fetchListings,
  fetchListingsForSeller,
  fetchMarketplaceStats,
  fetchStoreSellers,
} from './patient_seller_calls';

type Body = unknown;

/** A backend that answers the three seller calls from these bodies; a `null` body fails with 503. */
function sellersBackend(bodies: { pharmacies: Body; partners: Body; listings: Body }) {
  const repo = fakeRepository();
  repo.backend.route = (request: FakeRequest) => {
    // A path other than the two named gets the listings body, so a call to some further endpoint
    // would be answered with listings rather than fail.
    const body =
      request.path === '/pharmacies/' ? bodies.pharmacies : request.path === '/partners/public/' ? bodies.partners : bodies.listings;
    if (body === null) return request.fail(503);
    return body;
  };
  return repo;
}

/**
 * The defaults pass the scan's exact status and availability checks. `extra` is spread last, so a
 * test can override either one to make an item that the scan skips.
 */
const listing = (extra: Record<string, unknown>) => ({ status: 'active', availability_status: 'available', ...extra });

/**
 * This id occurs in no backend body, so finding it in a result shows that the cache answered.
 */
const cachedSeller = new Pharmacy({
  id: 'ph_cached',
  name: 'Cached Pharmacy',
  locationName: 'Kigali',
  coordinates: [-1.95, 30.06],
  supportedInsurances: [],
  isOpen: true,
  imageUrl: '',
  province: 'Kigali City',
  district: 'Gasabo',
  sector: '',
  cell: '',
  sellerKind: 'pharmacy',
});

describe('fetchStoreSellers', () => {
  it('lists open sellers with stock, pharmacies first, without partners that are pharmacies or repeat one', async () => {
    // Each dropped seller fails a single rule: ph_closed has stock but is not open, ph_no_stock
    // has only an out-of-stock listing, pt_logo repeats "Kiyovu Pharmacy" once trimmed and
    // lowercased, pt_pharma has the company type of a pharmacy, and pt_no_stock is listed as
    // 'Active', which the scan's exact comparison with 'active' rejects.
    const repo = sellersBackend({
      pharmacies: {
        items: [
          { id: 'ph_open', name: 'Kiyovu Pharmacy' },
          { id: 'ph_closed', name: 'Closed', is_open: false },
          { id: 'ph_no_stock', name: 'Empty Shelves' },
        ],
      },
      partners: [
        { id: 'pt_logo', name: ' kiyovu pharmacy ', logo_url: 'https://cdn.test/k.png' },
        { id: 'pt_supplies', name: 'Health Supplies', company_type: 'Distributor' },
        { id: 'pt_pharma', name: 'Other', company_type: 'PHARMACY' },
        { id: 'pt_no_stock', name: 'Idle Partner' },
      ],
      listings: {
        items: [
          listing({ pharmacy_id: 'ph_open' }),
          listing({ pharmacy_id: 'ph_closed' }),
          listing({ pharmacy_id: 'ph_no_stock', availability_status: 'out_of_stock' }),
          listing({ partner_company_id: 'pt_logo' }),
          listing({ partner_company_id: 'pt_supplies', availability_status: 'low_stock' }),
          listing({ partner_company_id: 'pt_pharma' }),
          listing({ partner_company_id: 'pt_no_stock', status: 'Active' }),
        ],
      },
    });
    const result = await fetchStoreSellers(repo);
    expect(result.failed).toBe(false);
    // pt_logo is gone as a seller, yet its logo fills the pharmacy's empty image, because logos
    // are collected from the partners before the duplicates are filtered out.
    expect(result.sellers.map((seller) => [seller.id, seller.sellerKind, seller.imageUrl])).toEqual([
      ['ph_open', 'pharmacy', 'https://cdn.test/k.png'],
      ['pt_supplies', 'partner', ''],
    ]);
    expect(await repo.cache.loadJsonList('store_sellers')).toEqual(result.sellers.map(CacheSerializers.pharmacyToJson));
  });

  it('reports failure when every call fails and nothing is cached', async () => {
    const repo = sellersBackend({ pharmacies: null, partners: null, listings: null });
    expect(await fetchStoreSellers(repo)).toEqual({ sellers: [], failed: true });
  });

  it('answers the cached sellers when every call fails', async () => {
    const repo = sellersBackend({ pharmacies: null, partners: null, listings: null });
    // With one seller saved, `failed` is false even though the three calls fail: it needs an empty
    // cache as well.
    await repo.cache.saveJsonList('store_sellers', [CacheSerializers.pharmacyToJson(cachedSeller)]);
    expect(await fetchStoreSellers(repo)).toEqual({ sellers: [cachedSeller], failed: false });
  });

  it('answers the cached sellers, without failure, when the backend simply has none', async () => {
    // Nothing is saved beforehand, so the cache read gives an empty list. `failed` stays false
    // because empty answers are not failed calls.
    const repo = sellersBackend({ pharmacies: { items: [] }, partners: [], listings: { items: [], total: 0 } });
    expect(await fetchStoreSellers(repo)).toEqual({ sellers: [], failed: false });
  });
});

describe('the seller-id scan', () => {
  // Ids continue from the offset, so pages never overlap and the size of the id set tells how many
  // pages were read.
  const fullPage = (offset: number) =>
    Array.from({ length: 100 }, (_, index) => listing({ pharmacy_id: `ph_${offset + index}` }));

  // After a full page the scan goes on only while 100 * (page + 1) is below the total. A total of
  // 100 stops at once (100 < 100 is false), 250 stops after the third page (300 < 250 is false),
  // and 1000 is cut off by the limit of three pages.
  it.each([
    [100, 1],
    [250, 3],
    [1000, 3],
  ])('with a total of %i it reads %i page(s) of 100', async (total, pages) => {
    const repo = fakeRepository();
    repo.backend.route = (request) => ({ items: fullPage(Number(request.params.offset)), total });
    const ids = await fetchActiveSellerIds(repo);
    expect(repo.backend.to('/listings/').map((request) => request.params.offset)).toEqual(['0', '100', '200'].slice(0, pages));
    expect(ids.pharmacyIds.size).toBe(100 * pages);
  });

  it('keeps what it gathered when a later page fails, and counts only exact statuses', async () => {
    const repo = fakeRepository();
    // Dropping ph_0 and adding two items makes 101, still a full page, and with a total of 300 the
    // scan asks for offset 100. That request fails, leaving 99 pharmacies and one partner.
    repo.backend.route = (request) =>
      request.params.offset === '0'
        ? { items: [...fullPage(0).slice(1), listing({ partner_company_id: 'pt_1' }), listing({ pharmacy_id: 'x', status: 'Active' })], total: 300 }
        : request.fail(500);
    const ids = await fetchActiveSellerIds(repo);
    expect(ids.pharmacyIds.size).toBe(99);
    expect(ids.pharmacyIds.has('x')).toBe(false);
    expect([...ids.partnerIds]).toEqual(['pt_1']);
  });
});

describe('listings', () => {
  it("keeps a product's active listings in stock, letter case aside", async () => {
    const repo = fakeRepository();
    // `fetchListings` lowercases status and availability, so 'Active' and 'LOW_STOCK' pass here
    // although the seller-id scan would skip them. l1 has no `pharmacy_id` of its own; its seller
    // id and name come from the nested pharmacy.
    repo.backend.route = () => ({
      items: [
        { id: 'l1', status: 'Active', availability_status: 'LOW_STOCK', pharmacy: { id: 'ph', name: 'Kiyovu' } },
        { id: 'l2', status: 'inactive' },
        { id: 'l3', availability_status: 'out_of_stock' },
      ],
    });
    const listings = await fetchListings(repo, 'prd/1', { limit: 100 });
    expect(listings.map((item) => [item.id, item.pharmacyId, item.sellerName])).toEqual([['l1', 'ph', 'Kiyovu']]);
    expect(repo.backend.requests[0].params).toEqual({ product_id: 'prd/1', limit: '100', offset: '0' });
  });

  it("keeps a seller's listings in stock whatever their status, asking by the seller's kind", async () => {
    const repo = fakeRepository();
    // The paused listing stays because this call filters by stock alone, and a listing without an
    // availability counts as in stock. The body is a bare array, which is read like an object with
    // "items".
    repo.backend.route = () => [{ id: 'l1', status: 'paused' }, { id: 'l2', availability_status: 'out_of_stock' }];
    expect((await fetchListingsForSeller(repo, 'pt_1', 'partner')).map((item) => item.id)).toEqual(['l1']);
    await fetchListingsForSeller(repo, 'ph_1', 'pharmacy');
    expect(repo.backend.requests.map((request) => request.params)).toEqual([
      { partner_company_id: 'pt_1', limit: '100', offset: '0' },
      { pharmacy_id: 'ph_1', limit: '100', offset: '0' },
    ]);
  });

  it('fails the call on an element that is not an object', async () => {
    const repo = fakeRepository();
    // One bad element rejects the whole call, whereas the seller-id scan skips elements that are
    // not objects.
    repo.backend.route = () => ({ items: [{ id: 'l1' }, 'junk'] });
    await expect(fetchListings(repo, 'p')).rejects.toThrow(TypeError);
  });
});

describe('marketplace counts', () => {
  it('adds open pharmacies and partners; any failure gives zeros', async () => {
    const repo = fakeRepository();
    const totals: Record<string, number> = { '/products/': 312, '/partners/public/': 4, '/pharmacies/': 7 };
    repo.backend.route = (request) => ({ items: [], total: totals[request.path] });
    expect(await fetchMarketplaceStats(repo)).toEqual({ productCount: 312, sellerCount: 11 });
    // Two of the three counts succeed with 5, but the failed one discards them: the result is all
    // zeros, not a partial sum.
    repo.backend.route = (request) => (request.path === '/pharmacies/' ? request.fail() : { total: 5 });
    expect(await fetchMarketplaceStats(repo)).toEqual({ productCount: 0, sellerCount: 0 });
  });
});
