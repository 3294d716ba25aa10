/*
 * Drives the catalogue service against a fake repository and checks which product requests go out,
 * which answer ends up on screen, and what the cache supplies when the backend fails. The set-up
 * answers category requests at once and holds product requests until a test responds to them, so a
 * test decides the order in which competing answers arrive. A refresh or next page is therefore
 * started first, answered second and awaited last; awaiting it before the answer would hang. The
 * debounce runs on fake timers that a test moves forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRepository } from '../test/fake_http';
import { productsCacheKey } from '../api/repositories/patient_catalog_calls';
import { PatientCatalogService } from './patient_catalog_service';

const product = (id: string, category = 'General') => ({ id, name: `Product ${id}`, category });
/**
 * The total defaults to the number of ids sent, which makes the page the last one; a larger total,
 * such as 30 for 24 ids, leaves `hasMore` true.
 */
const page = (ids: string[], total = ids.length) => ({ items: ids.map((id) => product(id)), total });
/**
 * `range('p', 5, 24)` gives p24 to p28, the ids that follow a first page of p0 to p23.
 */
const range = (prefix: string, count: number, from = 0) => Array.from({ length: count }, (_, i) => `${prefix}${from + i}`);

function setUp() {
  const repo = fakeRepository();
  // The service keeps this very object and reads the flag on every call, so a test can change it
  // after construction to move the app to the background.
  const lifecycle = { isInForeground: true };
  // Categories answer at once; product pages wait for the test.
  repo.backend.route = (request) => (request.path === '/products/categories/' ? [{ name: 'Vitamins' }] : undefined);
  const service = new PatientCatalogService({ repository: repo, lifecycle });
  // Category requests are not counted here, although a first-page load sends one beside its
  // product request.
  const productRequests = () => repo.backend.to('/products/');
  const ids = () => service.medicines.map((medicine) => medicine.id);
  return { repo, lifecycle, service, productRequests, ids };
}

/** A service already showing a first page of 24 of 30 products for `filters`. */
async function showingFirstPage(filters: { category?: string } = {}) {
  const setup = setUp();
  // `immediate` skips the debounce, so the product request is already waiting when the next line
  // answers it.
  const load = setup.service.refresh({ ...filters, immediate: true });
  setup.repo.backend.waiting('/products/').respond(page(range('p', 24), 30));
  await load;
  return setup;
}

// The fake timers must be in place before a service schedules its debounce, otherwise the pause
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('requests', () => {
  // The first call is due at 300 ms. The second, made at 50 ms, cancels it and is due at 350 ms,
  // so nothing has been sent at 349 ms and one request leaves a millisecond later.
  it('turns a burst of filter changes into one request, 300 ms after the last', async () => {
    const { service, productRequests, repo, ids } = setUp();
    const first = service.refresh({ search: 'pa' });
    await vi.advanceTimersByTimeAsync(50);
    const second = service.refresh({ search: 'par', category: 'Vitamins' });
    await vi.advanceTimersByTimeAsync(299);
    expect(productRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(productRequests().map((request) => [request.params.search, request.params.category])).toEqual([['par', 'Vitamins']]);

    repo.backend.waiting('/products/').respond(page(['a']));
    // The replaced call has no request of its own; its promise completes with the later one. If
    // the service forgot it, this wait would hang.
    await Promise.all([first, second]);
    expect(ids()).toEqual(['a']);
    expect(service.category).toBe('Vitamins');
  });

  it('joins a request identical to the one in flight; spaces around the texts do not count', async () => {
    const { service, productRequests } = setUp();
    const first = service.refresh({ search: ' para ', productType: 'medicine ', immediate: true });
    const second = service.refresh({ search: 'para', productType: 'medicine', sort: 'pharmacy_availability', immediate: true });
    // The check is on identity: `refresh` hands back the promise of the load in flight. Declaring
    // it `async` would wrap that promise and break this. The explicit sort equals the default that
    // the first call received.
    expect(second).toBe(first);
    // A `false` prescription filter differs from one not given, which is held as null, so this
    // call sends a second request.
    service.refresh({ search: 'para', productType: 'medicine', prescriptionRequired: false, immediate: true });
    expect(productRequests()).toHaveLength(2);
  });

  it('drops a superseded answer and leaves the loading flag to the newer request', async () => {
    const { service, repo, productRequests, ids } = setUp();
    const older = service.refresh({ category: 'Vitamins', immediate: true });
    const newer = service.refresh({ category: 'Pain Relief', immediate: true });
    const [olderRequest, newerRequest] = productRequests();
    expect(service.isLoading).toBe(true);

    olderRequest.respond(page(['vitamin']));
    // A superseded load still completes for its caller; it returns before touching the products or
    // the loading flag.
    await older;
    expect(ids()).toEqual([]);
    expect(service.isLoading).toBe(true);

    newerRequest.respond(page(['pain']));
    await newer;
    expect(ids()).toEqual(['pain']);
    expect([service.category, service.isLoading]).toEqual(['Pain Relief', false]);
    expect(repo.backend.requests).toHaveLength(4); // two pages, two category lists
  });

  it('drops the cache fallback of a superseded request as well', async () => {
    const { service, repo, productRequests, ids } = setUp();
    await repo.cache.saveJsonList('products:all', [product('cached')]);
    const older = service.refresh({ category: 'Vitamins', immediate: true });
    const newer = service.refresh({ category: 'Pain Relief', immediate: true });
    // The failure leads to the cache fallback, which stops because a newer request has been
    // numbered since. Without that check the cached product would appear here.
    productRequests()[0].fail();
    await older;
    expect(ids()).toEqual([]);

    productRequests()[1].respond(page(['pain']));
    await newer;
    expect(ids()).toEqual(['pain']);
    expect(service.hasMore).toBe(false);
  });
});

describe('in the background', () => {
  it('fetches nothing and keeps the listing and its filters', async () => {
    const { service, lifecycle, productRequests, ids } = await showingFirstPage({ category: 'Vitamins' });
    lifecycle.isInForeground = false;
    // This completes with no answer from the test because the service returns before sending. The
    // filters change only when a listing is shown, so Vitamins remains.
    await service.refresh({ category: 'Pain Relief', immediate: true });
    await service.loadMore();
    expect(productRequests()).toHaveLength(1);
    expect([service.category, ids().length, service.hasMore]).toEqual(['Vitamins', 24, true]);

    lifecycle.isInForeground = true;
    void service.loadMore();
    expect(productRequests()[1].params).toMatchObject({ category: 'Vitamins', offset: '24' });
  });
});

describe('offline', () => {
  it('shows the cached page for the filters, else the whole catalogue, with no further pages', async () => {
    const { service, repo, ids } = setUp();
    repo.backend.route = (request) => request.fail();
    await repo.cache.saveJsonList('products:all', [product('all')]);
    // The key must be built from the normalised filters, with the default sort filled in. The
    // refresh below passes ' Vitamins' with a space and still finds this page because the text is
    // trimmed first.
    await repo.cache.saveJsonList(productsCacheKey({ category: 'Vitamins', sort: 'pharmacy_availability' }, 0), [product('vit')]);
    await repo.cache.saveJsonList('product_categories', [{ name: 'Cached category' }]);

    await service.refresh({ category: ' Vitamins', immediate: true });
    expect([ids(), service.hasMore, service.isLoading]).toEqual([['vit'], false, false]);
    expect(service.categoryDefinitions.map((category) => category.name)).toEqual(['Cached category']);

    await service.refresh({ category: 'Antibiotics', immediate: true });
    expect(ids()).toEqual(['all']);
  });

  it('keeps live products when nothing is cached, but clears cached ones', async () => {
    const { service, repo, ids } = await showingFirstPage();
    // Emptying the store leaves the fallback nothing to show. The 24 products came from the
    // backend, so they stay, but paging stops.
    repo.store.values.clear();
    repo.backend.route = (request) => request.fail(502);
    await service.refresh({ search: 'zinc', immediate: true });
    expect([ids().length, service.hasMore]).toEqual([24, false]);

    const fresh = setUp();
    await fresh.repo.cache.saveJsonList('products:all', [product('old')]);
    // Hydrated products do not count as live results, so the failed refresh below replaces them
    // with an empty list.
    await fresh.service.hydrateFromCache();
    expect(fresh.ids()).toEqual(['old']);
    fresh.repo.store.values.clear();
    fresh.repo.backend.route = (request) => request.fail();
    await fresh.service.refresh({ immediate: true });
    expect(fresh.ids()).toEqual([]);
  });
});

describe('loadMore', () => {
  it('appends the next page without repeats; hasMore counts the page as sent', async () => {
    const { service, repo, ids } = await showingFirstPage();
    const more = service.loadMore();
    expect(service.isLoadingMore).toBe(true);
    // Six products arrive and p23 is already held, so five are added and 29 show. Paging uses the
    // offset plus the page as sent: 24 + 6 = 30, below 31, so more remain.
    repo.backend.waiting('/products/').respond(page(['p23', ...range('p', 5, 24)], 31));
    await more;
    expect(ids()).toEqual(range('p', 29));
    expect([service.hasMore, service.total, service.isLoadingMore]).toEqual([true, 31, false]);
  });

  it('continues the listing on screen, and drops its page when a new listing arrived first', async () => {
    const { service, productRequests, ids } = await showingFirstPage({ category: 'Vitamins' });
    const newer = service.refresh({ category: 'Pain Relief', immediate: true });
    // Loading more is allowed during this refresh because the loading flag is set only when no
    // products are held. It continues Vitamins, the listing still on screen.
    const more = service.loadMore();
    const [, newerRequest, moreRequest] = productRequests();
    expect(moreRequest.params).toMatchObject({ category: 'Vitamins', offset: '24' });

    newerRequest.respond(page(['pain'], 1));
    await newer;
    // The listing was replaced while this page was under way, so its products and its total of 30
    // are both ignored; otherwise `hasMore` would turn true again.
    moreRequest.respond(page(range('p', 6, 24), 30));
    await more;
    expect([ids(), service.hasMore]).toEqual([['pain'], false]);
  });

  it('does nothing while the first page loads or after the last page', async () => {
    const { service, productRequests } = setUp();
    void service.refresh({ immediate: true });
    await service.loadMore();
    expect(productRequests()).toHaveLength(1);

    const done = await showingFirstPage();
    // An empty page with a total of 24 ends the paging, since 24 + 0 is not below 24. The second
    // call then sends nothing, leaving two product requests.
    done.repo.backend.route = () => page([], 24);
    await done.service.loadMore();
    expect(done.service.hasMore).toBe(false);
    await done.service.loadMore();
    expect(done.productRequests()).toHaveLength(2);
  });
});

describe('categories', () => {
  it('orders categories by display order, then name ignoring case', async () => {
    const { service, repo } = setUp();
    // Pain comes first with order 1; the other two tie at 2 and are compared as 'devices' and
    // 'vitamins'.
    repo.backend.route = (request) =>
      request.path === '/products/categories/'
        ? [{ name: 'vitamins', display_order: 2 }, { name: 'Devices', display_order: 2 }, { name: 'Pain', display_order: 1 }]
        : page(['a']);
    await service.refresh({ immediate: true });
    expect(service.categoryDefinitions.map((category) => category.name)).toEqual(['Pain', 'Devices', 'vitamins']);
  });

  it('falls back to the distinct product categories, capitals first', async () => {
    const { service, repo } = setUp();
    // With no categories from the backend, the names come from the products. The repeated Vitamins
    // collapses, and character codes put G and V before the lower-case h.
    repo.backend.route = (request) =>
      request.path === '/products/categories/'
        ? []
        : { items: [product('1', 'herbal'), product('2', 'Vitamins'), product('3', 'General'), product('4', 'Vitamins')] };
    await service.refresh({ immediate: true });
    expect(service.categoryDefinitions.map((category) => [category.id, category.name])).toEqual([
      ['General', 'General'],
      ['Vitamins', 'Vitamins'],
      ['herbal', 'herbal'],
    ]);
  });
});

describe('categories with a typed filter', () => {
  /** Categories held from the backend, then a debounced search whose answers wait for the test. */
  async function typedSearch() {
    const setup = await showingFirstPage();
    const { repo, service } = setup;
    repo.backend.route = () => undefined;
    const search = service.refresh({ search: 'amox' });
    await vi.advanceTimersByTimeAsync(300);
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and its answers have not been given yet.
    return { ...setup, search };
  }

  it.each([
    ['a changed list replaces them', [{ name: 'Antibiotics' }], ['Antibiotics'], false],
    ['the same list keeps the one held', [{ name: 'Vitamins' }], ['Vitamins'], true],
  ] as const)('are asked for beside the page, and %s', async (_, answer, names, same) => {
    const { repo, service, search, ids } = await typedSearch();
    const before = service.categoryDefinitions;
    expect(repo.backend.to('/products/categories/')).toHaveLength(2);
    repo.backend.waiting('/products/').respond(page(['amox']));
    // Both answers are needed before the search completes, as the page and the categories are
    // awaited together.
    repo.backend.waiting('/products/categories/').respond(answer);
    await search;
    expect(ids()).toEqual(['amox']);
    expect(service.categoryDefinitions.map((category) => category.name)).toEqual(names);
    // An equal list must keep the same array, so that whatever draws the categories can see that
    // nothing changed.
    expect(service.categoryDefinitions === before).toBe(same);
  });
});

describe('hydrateFromCache', () => {
  it('starts offline on the first page of the catalogue after "Load more" saw the second', async () => {
    const { service, repo } = await showingFirstPage();
    const more = service.loadMore();
    repo.backend.waiting('/products/').respond(page(range('p', 6, 24), 30));
    await more;

    // The new service shares just the repository with the old one, so its products can come only
    // from what was cached. It must show p0 to p23, not the second page.
    const restart = new PatientCatalogService({ repository: repo, lifecycle: { isInForeground: true } });
    await restart.hydrateFromCache();
    expect(restart.medicines.map((medicine) => medicine.id)).toEqual(range('p', 24));
  });

  it('reads the default listing\'s own page before "products:all"', async () => {
    const { service, repo, ids } = setUp();
    await repo.cache.saveJsonList('products:all', [product('all')]);
    await repo.cache.saveJsonList(productsCacheKey({ sort: 'pharmacy_availability' }, 0), [product('first')]);
    await service.hydrateFromCache();
    expect(ids()).toEqual(['first']);
  });

  it('fills an empty catalogue from the cache, but never over a listing that arrived meanwhile', async () => {
    const cold = setUp();
    await cold.repo.cache.saveJsonList('products:all', [product('cached')]);
    await cold.service.hydrateFromCache();
    expect(cold.ids()).toEqual(['cached']);

    const { service, repo, ids } = setUp();
    await repo.cache.saveJsonList('products:all', [product('cached')]);
    repo.backend.route = (request) => (request.path === '/products/categories/' ? [] : page(['live']));
    let openStore = () => undefined as void;
    const storeOpened = new Promise<void>((resolve) => (openStore = resolve));
    // Holding the store's loading keeps hydration waiting at its cache read while the refresh
    // below completes. Once the store opens, hydration finds that the listing has changed and
    // discards what it read.
    repo.store.load = () => storeOpened;
    const hydrate = service.hydrateFromCache();
    await service.refresh({ category: 'Vitamins', immediate: true });
    openStore();
    await hydrate;
    expect(ids()).toEqual(['live']);
  });
});
