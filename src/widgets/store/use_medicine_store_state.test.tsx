/*
 * Checks the store's state hook against a real catalogue service and state service that stand on a
 * fake backend, with a fake clock in place of real time. A test calls setUp, changes the backend's
 * route or the sellers source where it needs to, mounts the hook, and then moves the clock so that
 * debounces, delayed loads and answers happen in a known order. What is checked is the requests
 * that were sent, the values the hook returns and, in the later groups, what each committed draw
 * showed. Clock moves are wrapped in act so that React has applied the updates before the
 * expectations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { PatientCatalogService, type CatalogTimers } from '../../services/patient_catalog_service';
import { StateService } from '../../services/state_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { deferredLoadsFree, holdDeferredLoads } from '../../core/first_screen';
import { BackendListing } from '../../models/backend_listing';
import { Pharmacy } from '../../models/pharmacy';
import { fakeRepository } from '../../test/fake_http';
import { PrescriptionFilter } from './store_filters';
import { HeaderSearchField } from './store_sections';
import type { StoreSellerSource } from './store_seller_source';
import { storeTimings, useMedicineStoreState } from './use_medicine_store_state';

/**
 * One page of 24 products. The default route reports a total of 60 with it, so the catalogue
 * counts as partly loaded and the label reads "24 of 60".
 */
const products = Array.from({ length: 24 }, (_, i) => ({ id: `p${i}`, name: `Product ${i}`, category: 'Vitamins', listing_count: 1 }));

/**
 * Builds a fresh backend, catalogue, state and set of dependencies for each call, so tests share
 * no loaded products. The catalogue and the hook get the same lifecycle and timers objects:
 * changing `lifecycle.isInForeground` reaches both of them.
 */
function setUp() {
  const repo = fakeRepository();
  repo.backend.route = (request) => (request.path === '/products/categories/' ? [{ name: 'Vitamins' }] : { items: products, total: 60 });
  const lifecycle = { isInForeground: true };
  // The wrappers look up the global timer functions when they are called, so the catalogue's and
  // the hook's delays run on the fake clock.
  const timers: CatalogTimers = { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as number) };
  const catalog = new PatientCatalogService({ repository: repo, lifecycle, timers });
  const prefs = new MemoryPreferencesStore();
  const state = new StateService({ preferences: () => prefs });
  const sellers: StoreSellerSource = {
    fetchStoreSellers: async () => ({ sellers: [], failed: false }),
    loadCachedStoreSellers: async () => [],
    fetchListingsForSeller: async () => [],
  };
  // One entry for each product request in the order sent, with "none" where the prescription
  // filter was left out. The length of the list therefore shows how many loads took place, and its
  // entries which filter each one carried.
  const requests = () => repo.backend.to('/products/').map((request) => request.params.prescription_required ?? 'none');
  // The class is declared further down. That works because setUp runs inside the tests, after the
  // whole module has been evaluated; a call at module level above the class would throw.
  const reconnects = new Reconnects();
  return { repo, catalog, state, lifecycle, reconnects, deps: { catalog, state, lifecycle, sellers, timers, reconnects }, requests };
}

/** The connectivity service's notice after its refresh on reconnecting. */
class Reconnects extends ChangeNotifier {
  /**
   * Gives the tests a way to send the notice from outside the notifier.
   */
  reconnect() {
    this.notifyListeners();
  }
}

/**
 * The id is the same as the `pharmacy_id` in listing(), and the name is what the section title "At
 * Kiyovu Pharmacy" is made from.
 */
const kiyovu = new Pharmacy({
  id: 'ph_kiyovu',
  name: 'Kiyovu Pharmacy',
  locationName: 'Kiyovu',
  coordinates: [-1.9501, 30.0589],
  supportedInsurances: [],
  isOpen: true,
  imageUrl: '',
  province: 'Kigali City',
  district: 'Nyarugenge',
  sector: 'Nyarugenge',
  cell: 'Kiyovu',
  sellerKind: 'pharmacy',
});

beforeEach(() => {
  // Has to come before the hook is mounted, so that its timers are set on the fake clock. Moving
  // that clock by 0 ms with the async call is still useful: it runs timers that are already due
  // and lets settled promises continue, which is how the tests let an immediate backend answer
  // arrive.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('what the store asks the catalogue for', () => {
  it('loads the catalogue without filters when it opens empty, then sends its own', async () => {
    const { deps, requests } = setUp();
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none']);
    // Choosing a filter sends a second request by itself: PrescriptionFilter.rx becomes "true", so
    // the list grows from ["none"] to ["none", "true"].
    act(() => result.current.setRx(PrescriptionFilter.rx));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none', 'true']);
    expect(result.current.catalogCountLabel).toBe('24 of 60');
  });

  it('sends its filters again when other code reloads the catalogue without them', async () => {
    const { deps, catalog, requests } = setUp();
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => result.current.setRx(PrescriptionFilter.otc));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // What the connectivity service does when the device is back online.
    await act(() => catalog.refresh({ immediate: true }));
    // The outside refresh has put an unfiltered list into the catalogue, and the hook answers with
    // its own filter. The four entries are the opening load, the OTC choice ("false"), the outside
    // refresh ("none") and the hook's correction ("false").
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(requests()).toEqual(['none', 'false', 'none', 'false']);
    // False is a real filter value here, meaning no prescription is needed. A catalogue that had
    // lost the filter would hold something else, so toBe(false) is deliberately stricter than a
    // falsy check.
    expect(catalog.prescriptionRequired).toBe(false);
    expect(result.current.medicinesSectionTitle).toBe('OTC');
  });

  it('refreshes with every chosen filter 45 s after opening on a filled catalogue', async () => {
    const { deps, catalog, requests } = setUp();
    // Fills the catalogue before the hook mounts, so the first "none" belongs to the test itself
    // and not to the store's opening. The two "true" entries that follow are the filter choice and
    // the timed refresh, which has to carry the same filter.
    await catalog.refresh({ immediate: true });
    const { result } = renderHook(() => useMedicineStoreState(deps));
    act(() => result.current.setRx(PrescriptionFilter.rx));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none', 'true', 'true']);
  });

  it("takes start-up's opening load as its own: no second load now, and no reload 45 s later that would drop the pages scrolled to", async () => {
    const { deps, catalog, requests } = setUp();
    // This load accounts for the single "none" below. A store that did not recognise it as its own
    // opening load would add a second entry, either at once or when the timed refresh falls due.
    await catalog.loadForStoreOpening();
    renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none']);
    // Held from an earlier opening, the products are reloaded as before.
    renderHook(() => useMedicineStoreState(deps));
    // The first store is still mounted, so two hooks now share the catalogue. Exactly one more
    // request shows that the second opening set a timed refresh and that the first still has none.
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none', 'none']);
  });

  it('sets no timed refresh in the background and drops the seller answer once closed', async () => {
    const { deps, catalog, lifecycle, requests } = setUp();
    await catalog.refresh({ immediate: true });
    // Set before the hook mounts, because the test is about a store that opens while the app is in
    // the background. The one request counted below is the test's own refresh, and the sellers are
    // not asked for during the same 45 s either.
    lifecycle.isInForeground = false;
    const fetchStoreSellers = vi.fn(deps.sellers.fetchStoreSellers);
    const { unmount } = renderHook(() => useMedicineStoreState({ ...deps, sellers: { ...deps.sellers, fetchStoreSellers } }));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.catalogueRefreshMs));
    expect(requests()).toEqual(['none']);
    expect(fetchStoreSellers).not.toHaveBeenCalled();
    unmount();
  });
});

describe('the sellers strip', () => {
  it('loads again after a failed load, on a pull to refresh and on reconnecting', async () => {
    const { deps, reconnects } = setUp();
    // The answers are used up in order: the first call rejects, the second resolves but reports a
    // failure, and later calls return one pharmacy. Both kinds of failure have to leave the strip
    // open to another load.
    const fetchStoreSellers = vi
      .fn<StoreSellerSource['fetchStoreSellers']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ sellers: [], failed: true })
      .mockResolvedValue({ sellers: [kiyovu], failed: false });
    // The callback builds a new deps object on each draw. The exact call counts below hold only if
    // the hook does not take a new object as a reason to load the sellers again.
    const { result } = renderHook(() => useMedicineStoreState({ ...deps, sellers: { ...deps.sellers, fetchStoreSellers } }));
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.sellersMs));
    // A rejected load still counts as loaded, with `failed` set beside it. That ends the
    // placeholder state and keeps "could not be asked" apart from "there are none".
    expect(result.current.sellers).toMatchObject({ list: [], failed: true, loaded: true });

    await act(() => result.current.refreshStore());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetchStoreSellers).toHaveBeenCalledTimes(2);
    expect(result.current.sellers.failed).toBe(true);

    // The third call comes from the notice alone, without a pull to refresh, and its answer both
    // fills the list and clears `failed`.
    await act(async () => reconnects.reconnect());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetchStoreSellers).toHaveBeenCalledTimes(3);
    expect(result.current.sellers).toMatchObject({ list: [kiyovu], failed: false });

    // Once sellers are shown, neither loads them again.
    await act(() => result.current.refreshStore());
    await act(async () => reconnects.reconnect());
    expect(fetchStoreSellers).toHaveBeenCalledTimes(3);
  });

  it('shows placeholders, not "none" and "0", until the first loads have answered', async () => {
    const { deps, repo } = setUp();
    // With this route the catalogue is still loading after the clock has moved. The label must
    // then be null, because a count such as "0" would claim something about a list that has not
    // come.
    repo.backend.route = () => undefined;
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.catalogLoading).toBe(true);
    expect(result.current.catalogCountLabel).toBeNull();
    expect(result.current.sellers.loaded).toBe(false);
    // The sellers load waits for its own delay. Before it, `loaded` is false; after it, the list
    // is just as empty but `loaded` is true, and that flag alone tells a placeholder from a real
    // "none".
    await act(() => vi.advanceTimersByTimeAsync(storeTimings.sellersMs));
    expect(result.current.sellers).toMatchObject({ loaded: true, list: [] });
  });

  it('draws an answer that comes while a list is awaited once that list is drawn', async () => {
    const { deps } = setUp();
    const fetchStoreSellers = vi.fn(async () => ({ sellers: [kiyovu], failed: false }));
    const { result } = renderHook(() => useMedicineStoreState({ ...deps, sellers: { ...deps.sellers, fetchStoreSellers } }));
    // The hold is shared by the whole module, so it is released in a finally block: a failed
    // expectation would otherwise leave it in place for the tests that follow. While it lasts, the
    // sellers are fetched once, but their answer stays out of the drawn list.
    const release = holdDeferredLoads();
    try {
      await act(() => vi.advanceTimersByTimeAsync(storeTimings.sellersMs));
      expect(fetchStoreSellers).toHaveBeenCalledTimes(1);
      expect(result.current.sellers.list).toEqual([]);
    } finally {
      release();
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.sellers).toMatchObject({ list: [kiyovu], loaded: true });
  });

  // The rows separate an empty answer from no answer. A seller that lists nothing gives 0 products
  // with `pharmacyListed` true, while a failed request leaves all 24 on screen with
  // `pharmacyListed` false. In the middle row, p1 and p2 are ids from the loaded page, so exactly
  // those two remain. The section title names the seller in all three cases.
  it.each([
    ['lists nothing in stock', async () => [], 0, true],
    ['lists two loaded products', async () => [listing('p1'), listing('p2')], 2, true],
    ['could not be asked', async () => Promise.reject(new Error('offline')), 24, false],
  ])('a chosen seller that %s shows %i products', async (_case, fetchListingsForSeller, shown, listed) => {
    const { deps } = setUp();
    const { result } = renderHook(() => useMedicineStoreState({ ...deps, sellers: { ...deps.sellers, fetchListingsForSeller } }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => result.current.togglePharmacyFilter(kiyovu));
    expect(result.current.filteredMedicines).toHaveLength(shown);
    expect(result.current.pharmacyListed).toBe(listed);
    expect(result.current.medicinesSectionTitle).toBe('At Kiyovu Pharmacy');
  });
});

function listing(productId: string): BackendListing {
  // The product id has to be one of p0 to p23 for the listing to match a loaded product. The
  // second argument stands in for the URL resolver: it returns the URL unchanged, or an empty
  // string when there is none.
  return BackendListing.fromJson({ id: `l-${productId}`, product_id: productId, pharmacy_id: 'ph_kiyovu', price: 1500, status: 'active', availability_status: 'available' }, (url) => url ?? '');
}

describe('when the catalogue cannot be reached', () => {
  const offline = (request: { fail(): void }) => void request.fail();

  it('says so, with nothing saved, instead of "no medicines"', async () => {
    const { deps, repo } = setUp();
    repo.backend.route = offline;
    const { result } = renderHook(() => useMedicineStoreState(deps));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Nothing was loaded before the failure, so there is no saved list to fall back on. Loading
    // has to end and the failure has to be reported, or the empty list would look like a catalogue
    // without medicines.
    expect(result.current.catalogLoading).toBe(false);
    expect(result.current.catalogLoadFailed).toBe(true);

    // This route answers with no categories at all, and the 24 products still have to appear:
    // showing them does not depend on the category list.
    repo.backend.route = (request) => (request.path === '/products/categories/' ? [] : { items: products, total: 60 });
    await act(() => result.current.refreshStore());
    expect(result.current.catalogLoadFailed).toBe(false);
    expect(result.current.filteredMedicines).toHaveLength(24);
  });

  it('answers a search from the saved products with the products that match it', async () => {
    const { deps, repo } = setUp();
    const { result } = renderHook(() => useMedicineStoreState(deps));
    // This first load has to succeed before the route is switched to offline, since the products
    // it brings are the ones the search is answered from.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.savedListing).toBe(false);
    repo.backend.route = offline;
    act(() => result.current.onSearchChanged('product 1'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.savedListing).toBe(true);
    expect(result.current.medicinesSectionTitle).toBe('Search Results');
    // Matching ignores case and looks for the text within the name: "product 1" finds Product 1
    // and Product 10 to Product 19, which makes 1 + 10 = 11, in their original order. The label is
    // "11 shown" without an "of", unlike the label of a list the backend has counted.
    expect(result.current.filteredMedicines.map((m) => m.name)).toEqual(['Product 1', ...Array.from({ length: 10 }, (_, i) => `Product 1${i}`)]);
    expect(result.current.catalogCountLabel).toBe('11 shown');
  });
});

describe('the list as it is drawn', () => {
  /** What each committed draw of the store showed. */
  function recordDraws(deps: ReturnType<typeof setUp>['deps']) {
    const draws: { arrived: number; shown: number; loading: boolean; failed: boolean; label: string | null }[] = [];
    const hook = renderHook(() => {
      const store = useMedicineStoreState(deps);
      // The effect has no dependency list, so it runs after each commit of this component.
      // Recording here and not in the body of the callback leaves out renders that React started
      // but did not commit. `arrived` is read from the catalogue and `shown` from the hook, so a
      // difference between them is a draw made before the new products were on screen.
      useLayoutEffect(() => {
        draws.push({
          arrived: store.catalog.medicines.length,
          shown: store.filteredMedicines.length,
          loading: store.catalogLoading,
          failed: store.catalogLoadFailed,
          label: store.catalogCountLabel,
        });
      });
      return store;
    });
    return { ...hook, draws };
  }

  it('draws the first page after its arrival, still loading (never "no medicines") until it is drawn', async () => {
    const { deps } = setUp();
    const { result, draws } = recordDraws(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.filteredMedicines).toHaveLength(24);
    expect(result.current.catalogCountLabel).toBe('24 of 60');
    // The arrival was committed before the products were drawn, and said "loading" meanwhile.
    expect(draws.some((draw) => draw.arrived === 24 && draw.shown === 0 && draw.loading)).toBe(true);
    // Draws from before the load began are cut off, as they may be empty without saying "loading".
    // The expectation above has already proved that a loading draw exists; otherwise findIndex
    // would return -1 and slice would keep just the last draw.
    const sinceLoadBegan = draws.slice(draws.findIndex((draw) => draw.loading));
    expect(sinceLoadBegan.filter((draw) => !draw.loading && draw.shown === 0 && !draw.failed)).toEqual([]);
  });

  it('draws a next page in the same draw as its arrival', async () => {
    const { deps, repo } = setUp();
    repo.backend.route = (request) => {
      if (request.path === '/products/categories/') return [{ name: 'Vitamins' }];
      // The first request may carry no offset, which counts as 0 and gives n0 to n23. An offset of
      // 24 gives n24 to n47, so the ids of the two pages do not overlap and 24 + 24 = 48 products
      // can be shown.
      const offset = Number(request.params.offset ?? 0);
      return { items: Array.from({ length: 24 }, (_, i) => ({ id: `n${offset + i}`, name: `Product ${offset + i}`, category: 'Vitamins', listing_count: 1 })), total: 60 };
    };
    const { result, draws } = recordDraws(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => result.current.catalog.loadMore());
    expect(result.current.filteredMedicines).toHaveLength(48);
    // A draw with 48 products arrived but 24 shown, or with the old label "24 of 60", would fail
    // here. A first page may be drawn after its arrival, but a next page may not.
    expect(draws.filter((draw) => draw.arrived === 48).every((draw) => draw.shown === 48 && draw.label === '48 of 60')).toBe(true);
  });

  it('ends on the last of two lists asked for one after the other, its count beside it all along', async () => {
    const { deps, repo } = setUp();
    // The two lists differ in length, 3 and 5, so a count left over from the wrong list shows up
    // in the label.
    const named = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix} ${i}`, category: 'Vitamins', listing_count: 1 }));
    repo.backend.route = (request) => {
      if (request.path === '/products/categories/') return [{ name: 'Vitamins' }];
      const rx = request.params.prescription_required;
      return rx === 'true' ? { items: named('rx', 3), total: 3 } : rx === 'false' ? { items: named('otc', 5), total: 5 } : { items: products, total: 60 };
    };
    const { result, draws } = recordDraws(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Both choices are made in one act, before an answer can arrive. The first must not win over
    // the second, whatever became of its request.
    act(() => {
      result.current.setRx(PrescriptionFilter.rx);
      result.current.setRx(PrescriptionFilter.otc);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.filteredMedicines.map((m) => m.id)).toEqual(['otc0', 'otc1', 'otc2', 'otc3', 'otc4']);
    expect(result.current.catalogCountLabel).toBe('5 of 5');
    // The count always spoke of the list drawn beside it.
    for (const draw of draws.filter((d) => d.label !== null)) expect(draw.label).toMatch(new RegExp(`^${draw.shown}( of |$)`));
  });
});

/** The backend answers a search for `text` `ms` later than it answers the rest. */
function answerLater(repo: ReturnType<typeof setUp>['repo'], text: string, ms: number) {
  // The current route is kept in a constant before it is replaced, since reading
  // `repo.backend.route` inside the new one would call itself without end. A route set after this
  // call would discard the delay, so the order matters. The wait runs on the fake clock.
  const route = repo.backend.route;
  repo.backend.route = async (request) => {
    if (request.params.search === text) await new Promise((resolve) => setTimeout(resolve, ms));
    return route(request);
  };
}

describe('typing a search', () => {
  // Mounts the real search field on the real hook, so a keystroke takes the same path as in the
  // store. `latest` is set on each render, so store() returns the newest state and can be called
  // only after the render below. `draws` receives the store's search text at each commit, which
  // shows how often the whole store was drawn and not just the field.
  function renderField(deps: ReturnType<typeof setUp>['deps']) {
    const draws: string[] = [];
    let latest: ReturnType<typeof useMedicineStoreState> | null = null;
    function Store() {
      const store = useMedicineStoreState(deps);
      latest = store;
      useLayoutEffect(() => void draws.push(store.filters.searchText));
      return <HeaderSearchField store={store} />;
    }
    render(<Store />);
    const field = () => screen.getByRole('textbox', { name: 'Search medicines' }) as HTMLInputElement;
    // Replaces the whole value, as a change event does, so each call passes the full text so far
    // and not just the next letter.
    const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
    return { draws, field, type, store: () => latest! };
  }

  it('draws the store when a search starts and when its list comes, not on every keystroke', async () => {
    const { deps, state, repo } = setUp();
    const { draws, field, type, store } = renderField(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Empties the array in place, because the component goes on pushing to this same array. The
    // draws of the opening load are not part of the count.
    draws.length = 0;
    type('a');
    expect(store().medicinesSectionTitle).toBe('Search Results');
    type('am');
    type('amo');
    type('amox');
    expect(field().value).toBe('amox');
    // Four keystrokes give a single draw of the store, for the "a" that starts the search. "am",
    // "amo" and "amox" stay in the field alone, and the saved query is still untouched at this
    // point.
    expect(draws).toEqual(['a']);
    expect(state.searchQuery).toBe('');
    // Long enough for the debounce to pass and the answer to come. The text in the field then
    // reaches the request, the store's filters and the state service, all as "amox".
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(repo.backend.to('/products/').at(-1)!.params.search).toBe('amox');
    expect(store().filters.searchText).toBe('amox');
    expect(state.searchQuery).toBe('amox');
    expect(field().value).toBe('amox');
  });

  it('holds the loads that can wait from the first keystroke until its list is drawn', async () => {
    const { deps, repo } = setUp();
    const { type, store } = renderField(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    answerLater(repo, 'amox', 500);
    type('am');
    let free = false;
    // Asked after the first keystroke on purpose: the promise can stay pending only if "am" has
    // already placed a hold. The callback sets the flag once that hold is gone.
    void deferredLoadsFree().then(() => (free = true));
    type('amox');
    // The debounce, then the request in flight.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(repo.backend.to('/products/').at(-1)!.params.search).toBe('amox');
    expect(free).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(store().filters.searchText).toBe('amox');
    expect(free).toBe(true);
  });

  it('keeps typing that goes on while an earlier list comes, and empties the field on "Clear all"', async () => {
    const { deps, repo } = setUp();
    const { field, type, store } = renderField(deps);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The answer to "amox" takes a while: the list comes after more has been typed.
    answerLater(repo, 'amox', 500);
    type('amox');
    // The clock stops partway, so that more typing falls between the request for "amox" and the
    // drawing of its list. The field must keep "amoxi" when the older list comes, and not be set
    // back to the text that list was asked for.
    await act(() => vi.advanceTimersByTimeAsync(400));
    type('amoxi');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(field().value).toBe('amoxi');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(field().value).toBe('amoxi');
    expect(store().filters.searchText).toBe('amoxi');
    // The opposite case: here the change comes from the store and not from typing, and the field
    // has to follow it, even though it ignored the store's older text a moment ago.
    act(() => store().clearAllFilters());
    expect(field().value).toBe('');
  });
});
