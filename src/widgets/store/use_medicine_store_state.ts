import { startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useListenable } from '../../core/use_listenable';
import type { Medicine } from '../../models/medicine';
import type { Pharmacy } from '../../models/pharmacy';
import type { ProductCategory } from '../../models/product_category';
import { AppLifecycleService } from '../../services/app_lifecycle_service';
import { ConnectivityRefreshService } from '../../services/connectivity_refresh_service';
import { LanguageService } from '../../services/language_service';
import { systemClock } from '../../core/clock';
import { deferredLoadsFree, holdDeferredLoads } from '../../core/first_screen';
import { PatientCatalogService, type CatalogRefreshOptions, type CatalogTimers } from '../../services/patient_catalog_service';
import { StateService } from '../../services/state_service';
import {
  PrescriptionFilter,
  StoreSort,
  activeFilterCount,
  allProductTypes,
  catalogCountLabel,
  filteredMedicines,
  initialStoreFilters,
  listingMatchesQuery,
  medicinesSectionTitle,
  showsPromotions,
  storeQuery,
  type StoreFilterState,
} from './store_filters';
import { repositorySellerSource, type StoreSellerSource } from './store_seller_source';
import { sellerPriceMap } from './store_sellers';

export interface MedicineStoreDeps {
  catalog?: PatientCatalogService;
  state?: StateService;
  lifecycle?: { readonly isInForeground: boolean };
  sellers?: StoreSellerSource;
  timers?: CatalogTimers;
  /** Notifies after each refresh on reconnecting. */
  reconnects?: { addListener(listener: () => void): () => void };
}

/** Delays after the screen opens. */
export const storeTimings = { sellersMs: 1200, locationMs: 4000, catalogueRefreshMs: 45_000 } as const;
const fabMoveThreshold = 20;
const loadMoreDistance = 400;

interface SellersState {
  list: readonly Pharmacy[];
  loading: boolean;
  failed: boolean;
  /** A load has settled: before that the strip shows placeholders, not "no sellers". */
  loaded: boolean;
}

/**
 * The store's state: its filters and what they send to the catalogue, the loads when it opens and
 * later, the sellers strip and the seller filter, and the values its layouts show.
 */
export function useMedicineStoreState(deps: MedicineStoreDeps = {}) {
  const catalog = useListenable(deps.catalog ?? PatientCatalogService.instance);
  const appState = useListenable(deps.state ?? StateService.instance);
  const language = useListenable(LanguageService.instance).language;
  const lifecycle = deps.lifecycle ?? AppLifecycleService.instance;
  const sellerSource = deps.sellers ?? repositorySellerSource;
  const timers = deps.timers ?? systemClock;

  const [filters, setFilters] = useState<StoreFilterState>(initialStoreFilters);
  const filtersRef = useRef(filters);
  const [showFilters, setShowFilters] = useState(false);
  const [showCategories, setShowCategories] = useState(true);
  const [categoriesCollapsed, setCategoriesCollapsed] = useState(false);
  const [canScrollCategoriesLeft, setCanScrollLeft] = useState(false);
  const [canScrollCategoriesRight, setCanScrollRight] = useState(true);
  const [showFabs, setShowFabs] = useState(true);
  const [sellers, setSellers] = useState<SellersState>({ list: [], loading: false, failed: false, loaded: false });
  const sellersRef = useRef(sellers);
  sellersRef.current = sellers;
  const [loadingPharmacyProducts, setLoadingPharmacyProducts] = useState(false);
  /** The chosen seller's listings arrived, so its (maybe empty) price map is what it lists. */
  const [pharmacyListed, setPharmacyListed] = useState(false);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const categoryScrollRef = useRef<HTMLDivElement | null>(null);
  const lastScrollOffset = useRef(0);
  const lastScrollTop = useRef(0);
  const mounted = useRef(true);
  const sellersRequested = useRef(false);
  /** Debounced refreshes of this screen not yet settled. */
  const ownPending = useRef(0);
  /** The listing last re-filtered here, so a listing that cannot be replaced is not asked for again and again. */
  const reconciledListing = useRef<readonly Medicine[] | null>(null);
  /** A list from the catalogue is not drawn yet. */
  const listArriving = useRef(false);

  const categories: readonly ProductCategory[] = catalog.categoryDefinitions;
  const categoriesRef = useRef(categories);
  categoriesRef.current = categories;

  const query = useCallback((immediate?: boolean): CatalogRefreshOptions => {
    const options = storeQuery(filtersRef.current, categoriesRef.current);
    return immediate ? { ...options, immediate: true } : options;
  }, []);

  /**
   * Keeps what the chips and title say true of the products shown: when the catalogue shows a
   * listing loaded for other filters (a reload without filters after a reconnect or a long stay
   * in the background), the store's own filters are sent again at once.
   */
  const reconcile = useCallback(() => {
    if (!mounted.current || ownPending.current > 0 || catalog.isLoading) return;
    const listing = catalog.medicines;
    if (listing.length === 0 || listing === reconciledListing.current) return;
    // The catalogue's filters are those of the listing it holds.
    if (listingMatchesQuery(catalog, query())) return;
    reconciledListing.current = listing;
    void catalog.refresh(query(true)).catch(refreshFailed);
  }, [catalog, query]);

  /** Releases the loads held for this screen's lists (see `holdDeferredLoads`). */
  const heldLoads = useRef<(() => void) | null>(null);
  const releaseLoadsOnceDrawn = useCallback(() => {
    // The answer is drawn in the task its arrival set off, before the frame after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (ownPending.current > 0) return;
        heldLoads.current?.();
        heldLoads.current = null;
      }),
    );
  }, []);

  // Loads that can wait give the link to the list asked for, from the first change of a burst
  // until its list is drawn: on a slow link they would take every connection meanwhile.
  const scheduleCatalogRefresh = useCallback(
    (onSettled?: () => void) => {
      ownPending.current += 1;
      heldLoads.current ??= holdDeferredLoads();
      catalog
        .refresh(query())
        .catch(refreshFailed)
        .finally(() => {
          ownPending.current -= 1;
          onSettled?.();
          reconcile();
          if (ownPending.current === 0) releaseLoadsOnceDrawn();
        });
    },
    [catalog, query, reconcile, releaseLoadsOnceDrawn],
  );

  const updateFilters = useCallback((patch: Partial<StoreFilterState>) => {
    const next = { ...filtersRef.current, ...patch };
    filtersRef.current = next;
    setFilters(next);
    return next;
  }, []);

  // Operations

  /** The search text the rest of the app was last told of. */
  const publishedSearch = useRef(initialStoreFilters.searchText);
  const publishSearch = useCallback(
    (text: string) => {
      publishedSearch.current = text;
      appState.setSearchQuery(text);
    },
    [appState],
  );

  /** The search typed last, for the filters drawn and the rest of the app, once its list has come. */
  const commitSearchText = useCallback(() => {
    if (!mounted.current) return;
    setFilters(filtersRef.current);
    if (publishedSearch.current !== filtersRef.current.searchText) publishSearch(filtersRef.current.searchText);
  }, [publishSearch]);

  // A keystroke draws the field only (it keeps its own text) and asks the catalogue for the list:
  // the store is drawn again when a search starts or ends (its title, the promotions and the filter
  // count turn at once), and with the text when the list it asked for comes.
  const onSearchChanged = useCallback(
    (text: string) => {
      const was = filtersRef.current.searchText;
      filtersRef.current = { ...filtersRef.current, searchText: text };
      if (searchKind(was) !== searchKind(text)) setFilters(filtersRef.current);
      scheduleCatalogRefresh(commitSearchText);
    },
    [scheduleCatalogRefresh, commitSearchText],
  );

  /** What the search typed so far is, before it reaches the filters drawn. */
  const typedSearchText = useCallback(() => filtersRef.current.searchText, []);

  const toggleCategory = useCallback(
    (category: ProductCategory) => {
      const selected = new Set(filtersRef.current.selectedCategories);
      if (category.name === 'All') selected.clear();
      else {
        const key = category.name.toLowerCase();
        if (selected.has(key)) selected.delete(key);
        else selected.add(key);
      }
      updateFilters({ selectedCategories: selected });
      scheduleCatalogRefresh();
    },
    [updateFilters, scheduleCatalogRefresh],
  );

  const setRx = useCallback(
    (rxFilter: PrescriptionFilter) => {
      updateFilters({ rxFilter });
      void catalog.refresh(query(true)).catch(refreshFailed);
    },
    [catalog, query, updateFilters],
  );

  const setProductType = useCallback(
    (productType: string) => {
      updateFilters({ productType });
      scheduleCatalogRefresh();
    },
    [updateFilters, scheduleCatalogRefresh],
  );

  const setSort = useCallback(
    (sortOrder: StoreSort) => {
      updateFilters({ sortOrder });
      scheduleCatalogRefresh();
    },
    [updateFilters, scheduleCatalogRefresh],
  );

  const toggleShowFilters = useCallback(() => setShowFilters((open) => !open), []);

  const clearAllFilters = useCallback(() => {
    updateFilters({
      searchText: '',
      sortOrder: StoreSort.defaultSort,
      rxFilter: PrescriptionFilter.all,
      productType: allProductTypes,
      selectedCategories: new Set(),
    });
    publishSearch('');
    setShowFilters(false);
    scheduleCatalogRefresh();
  }, [publishSearch, updateFilters, scheduleCatalogRefresh]);

  // Sellers

  // The strip's changes redraw the store as transitions: in slices, so the page answers meanwhile.
  const loadStoreSellers = useCallback(async () => {
    startTransition(() => setSellers((was) => ({ ...was, loading: true, failed: false })));
    const { sellers: fetched, failed } = await sellerSource.fetchStoreSellers().catch((error: unknown) => {
      console.debug('store: sellers failed', String(error));
      return { sellers: [], failed: true };
    });
    // Nothing came: the saved list, if one can be read.
    const list: readonly Pharmacy[] =
      fetched.length === 0 && failed
        ? await sellerSource.loadCachedStoreSellers().catch((cacheError: unknown) => {
            console.debug('store: no saved sellers', cacheError);
            return [];
          })
        : fetched;
    // A list the person is waiting for (a search typed meanwhile) is drawn first: the strip's
    // draw and the pictures it asks for would hold it up.
    await deferredLoadsFree();
    if (!mounted.current) return;
    startTransition(() =>
      setSellers((was) => ({
        list: list.length > 0 ? list : was.list,
        failed: list.length === 0 && failed,
        loading: false,
        loaded: true,
      })),
    );
  }, [sellerSource]);

  const requestStoreSellers = useCallback(() => {
    if (sellersRequested.current) return;
    sellersRequested.current = true;
    void loadStoreSellers();
  }, [loadStoreSellers]);

  /** A strip left empty by a failed (or empty) load loads again: on a pull to refresh and on reconnecting. */
  const retryEmptySellers = useCallback(() => {
    const current = sellersRef.current;
    if (!sellersRequested.current || current.loading || current.list.length > 0) return;
    void loadStoreSellers();
  }, [loadStoreSellers]);

  const togglePharmacyFilter = useCallback(
    async (pharmacy: Pharmacy) => {
      setPharmacyListed(false);
      if (filtersRef.current.selectedPharmacyId === pharmacy.id) {
        updateFilters({ selectedPharmacyId: null, selectedPharmacyName: null, selectedPharmacyPrices: new Map() });
        setLoadingPharmacyProducts(false);
        return;
      }
      updateFilters({ selectedPharmacyId: pharmacy.id, selectedPharmacyName: pharmacy.name, selectedPharmacyPrices: new Map() });
      setLoadingPharmacyProducts(true);
      // An answer for a seller that is no longer the chosen one is dropped.
      const stillChosen = () => mounted.current && filtersRef.current.selectedPharmacyId === pharmacy.id;
      try {
        const listings = await sellerSource.fetchListingsForSeller(pharmacy.id, pharmacy.sellerKind);
        if (!stillChosen()) return;
        updateFilters({ selectedPharmacyPrices: sellerPriceMap(listings) });
        setPharmacyListed(true);
      } catch (error) {
        console.debug('store: seller failed', String(error));
      }
      if (stillChosen()) setLoadingPharmacyProducts(false);
    },
    [sellerSource, updateFilters],
  );

  const refreshStore = useCallback(async () => {
    await catalog.refresh(query(true)).catch(refreshFailed);
    if (sellersRequested.current) retryEmptySellers();
    else requestStoreSellers();
  }, [catalog, query, requestStoreSellers, retryEmptySellers]);

  // Category strip

  const updateCategoryScrollState = useCallback(() => {
    const strip = categoryScrollRef.current;
    if (!mounted.current || !strip) return;
    const max = strip.scrollWidth - strip.clientWidth;
    setCanScrollLeft(strip.scrollLeft > 0);
    setCanScrollRight(strip.scrollLeft < max - 1);
  }, []);

  // The browser keeps the strip's scroll within its ends.
  const scrollCategoriesBy = useCallback((distance: number) => categoryScrollRef.current?.scrollBy({ left: distance, behavior: 'smooth' }), []);

  // Product list scrolling: floating buttons and the next page. Read once a frame, not in every
  // scroll event, and the store is drawn again only when the buttons come or go.
  const showFabsRef = useRef(showFabs);
  const listScrollFrame = useRef(0);
  const checkListScroll = useCallback(() => {
    listScrollFrame.current = 0;
    const list = scrollRef.current;
    if (!list || !mounted.current) return;
    const offset = list.scrollTop;
    const direction = offset - lastScrollTop.current;
    lastScrollTop.current = offset;
    if (Math.abs(offset - lastScrollOffset.current) > fabMoveThreshold) {
      const show = direction > 0 ? true : direction < 0 ? false : showFabsRef.current;
      if (show !== showFabsRef.current) {
        showFabsRef.current = show;
        setShowFabs(show);
      }
      lastScrollOffset.current = offset;
    }
    // Not while a page is still being drawn: the list's end is not where it will be.
    if (!listArriving.current && offset > list.scrollHeight - list.clientHeight - loadMoreDistance) void catalog.loadMore();
  }, [catalog]);
  const onListScroll = useCallback(() => {
    listScrollFrame.current ||= requestAnimationFrame(checkListScroll);
  }, [checkListScroll]);
  useEffect(() => () => cancelAnimationFrame(listScrollFrame.current), []);

  // Opening loads and listeners.
  useEffect(() => {
    mounted.current = true;
    const registered = toggleShowFilters;
    appState.onToggleFilters = registered;
    // A search typed elsewhere (the wide shell's header field, a link); not a keystroke here that
    // is not told yet.
    const stopState = appState.addListener(() => {
      const shared = appState.searchQuery;
      if (shared === publishedSearch.current) return;
      publishedSearch.current = shared;
      if (shared === filtersRef.current.searchText) return;
      updateFilters({ searchText: shared });
      scheduleCatalogRefresh();
    });
    const stopCatalog = catalog.addListener(reconcile);
    const stopReconnects = (deps.reconnects ?? ConnectivityRefreshService.instance).addListener(retryEmptySellers);
    const handles: unknown[] = [];
    const whileShown = (action: () => void) => () => {
      if (mounted.current && lifecycle.isInForeground) action();
    };
    if (catalog.medicines.length === 0) {
      void catalog.refresh({ immediate: true }).catch(refreshFailed);
    } else if (catalog.takeStoreOpeningLoad()) {
      // Start-up made this opening's first load before the store was drawn: nothing to reload.
      reconcile();
    } else {
      reconcile();
      if (lifecycle.isInForeground) {
        handles.push(
          timers.setTimeout(
            whileShown(() => void catalog.refresh(query(true)).catch(refreshFailed)),
            storeTimings.catalogueRefreshMs,
          ),
        );
      }
    }
    handles.push(timers.setTimeout(whileShown(requestStoreSellers), storeTimings.sellersMs));
    handles.push(
      timers.setTimeout(
        whileShown(() => {
          const coordinates = appState.locationCoordinates;
          if (coordinates === null || coordinates === '') {
            appState.fetchRealLocation().catch((error) => console.debug('store: location not read', String(error)));
          }
        }),
        storeTimings.locationMs,
      ),
    );
    const frame = requestAnimationFrame(updateCategoryScrollState);
    return () => {
      mounted.current = false;
      if (appState.onToggleFilters === registered) appState.onToggleFilters = null;
      stopState();
      stopCatalog();
      stopReconnects();
      cancelAnimationFrame(frame);
      for (const handle of handles) timers.clearTimeout(handle);
      heldLoads.current?.();
      heldLoads.current = null;
    };
    // The opening loads run once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The arrows follow the strip's length too: categories arrive after the first frame.
  const categoryCount = categories.length;
  useEffect(() => {
    const frame = requestAnimationFrame(updateCategoryScrollState);
    window.addEventListener('resize', updateCategoryScrollState);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', updateCategoryScrollState);
    };
  }, [categoryCount, updateCategoryScrollState]);

  // The first list from the catalogue (the first page on opening, the saved copy or the live list
  // in its place) draws as a transition: in slices the page stays responsive between, and a newer
  // list takes over a draw not yet done. A next page only adds rows below (drawn by the grid as they
  // come near), so it is taken at once: deferred, a scroll that never pauses would keep putting its
  // draw off. So is a live list in place of another one (the answer to a search, a category): the
  // grid draws only the rows on screen at once, and in one draw it is there a good deal sooner than
  // after a draw of the old list and then the new one in slices.
  // Filters and fields stay immediate; everything said about the list follows the list drawn.
  const listing = useMemo(
    () => ({ medicines: catalog.medicines, total: catalog.total, saved: catalog.showsSavedListing }),
    [catalog.medicines, catalog.total, catalog.showsSavedListing],
  );
  const deferred = useDeferredValue(listing);
  const drawn = deferred === listing || extendsListing(listing, deferred) || replacesLiveListing(listing, deferred) ? listing : deferred;
  const arriving = drawn !== listing;
  const drawnListing = useRef(drawn);
  useLayoutEffect(() => {
    listArriving.current = arriving;
    drawnListing.current = drawn;
  }, [arriving, drawn]);
  // The list asked for here (a search's answer, a category) is drawn in the task it arrives in:
  // as an ordinary update it would wait behind a frame and whatever else is queued by then.
  const [, drawListNow] = useState(0);
  useEffect(
    () =>
      catalog.addListener(() => {
        const was = drawnListing.current;
        if (ownPending.current === 0 || catalog.medicines === was.medicines || catalog.showsSavedListing || was.saved || was.medicines.length === 0) return;
        const next = { medicines: catalog.medicines, total: catalog.total, saved: false };
        if (!extendsListing(next, was)) flushSync(() => drawListNow((count) => count + 1));
      }),
    [catalog],
  );
  const savedListing = drawn.saved;
  const shown = useMemo(
    () => filteredMedicines(drawn.medicines, filters, { saved: savedListing, sellerListed: pharmacyListed }),
    [drawn.medicines, filters, savedListing, pharmacyListed],
  );
  // Products that have arrived but are not drawn yet are still loading, not "no medicines".
  const catalogLoading = drawn.medicines.length === 0 && (catalog.isLoading || arriving);
  // While the first page loads there is no count yet (not "0"); the saved copy counts what it shows.
  const countLabel = catalogLoading
    ? null
    : savedListing
      ? `${shown.length} shown`
      : catalogCountLabel(filters, drawn.medicines.length, shown.length, drawn.total);

  return {
    /** The interface language: the sections' texts follow it. */
    language,
    filters,
    catalog,
    appState,
    categories,
    scrollRef,
    categoryScrollRef,
    showFilters,
    showCategories,
    setShowCategories,
    categoriesCollapsed,
    setCategoriesCollapsed,
    canScrollCategoriesLeft,
    canScrollCategoriesRight,
    showFabs,
    sellers,
    loadingPharmacyProducts,
    pharmacyListed,
    catalogLoading,
    /** Nothing to show because the catalogue could not be reached and nothing was saved. */
    catalogLoadFailed: !catalogLoading && drawn.medicines.length === 0 && catalog.lastLoadFailed,
    savedListing,
    filteredMedicines: shown,
    activeFilterCount: activeFilterCount(filters),
    catalogCountLabel: countLabel,
    medicinesSectionTitle: medicinesSectionTitle(filters),
    showsPromotions: showsPromotions(filters),
    onSearchChanged,
    typedSearchText,
    toggleCategory,
    setRx,
    setProductType,
    setSort,
    toggleShowFilters,
    clearAllFilters,
    refreshStore,
    togglePharmacyFilter,
    updateCategoryScrollState,
    scrollCategoriesBy,
    onListScroll,
  };
}

const refreshFailed = (error: unknown) => console.debug('store: refresh failed', String(error));

/** Empty, blank or a real search: what the page's title, promotions and filter count follow. */
const searchKind = (text: string) => (text === '' ? 0 : text.trim() === '' ? 1 : 2);

interface Listing {
  readonly medicines: readonly Medicine[];
  readonly total: number;
  readonly saved: boolean;
}

/** `next` is `drawn` with more products after it (a next page), of the same kind (saved or live). */
function extendsListing(next: Listing, drawn: Listing): boolean {
  const before = drawn.medicines;
  if (before.length === 0 || next.saved !== drawn.saved || next.medicines.length <= before.length) return false;
  for (let i = before.length - 1; i >= 0; i--) if (next.medicines[i] !== before[i]) return false;
  return true;
}

/** `next` is a live list in place of a live list already drawn. */
function replacesLiveListing(next: Listing, drawn: Listing): boolean {
  return drawn.medicines.length > 0 && !drawn.saved && !next.saved;
}

export type MedicineStoreState = ReturnType<typeof useMedicineStoreState>;
