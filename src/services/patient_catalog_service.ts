import { ChangeNotifier } from '../core/change_notifier';
import { systemClock, type Clock } from '../core/clock';
import type { Medicine } from '../models/medicine';
import { ProductCategory } from '../models/product_category';
import type { PaginatedProducts } from '../api/repositories/patient_catalog_calls';
import { PatientRepository } from '../api/repositories/patient_repository';
import { AppLifecycleService } from './app_lifecycle_service';

/** Products per catalogue page. */
export const catalogPageSize = 24;

/** Filter changes closer together than this make one request. */
export const catalogDebounceMs = 300;

/** The filters of one catalogue listing, normalised: texts trimmed, the sort defaulted. */
export interface CatalogFilters {
  readonly search: string | null;
  readonly category: string | null;
  readonly sort: string;
  readonly prescriptionRequired: boolean | null;
  readonly productType: string | null;
}

export interface CatalogRefreshOptions {
  search?: string | null;
  category?: string | null;
  sort?: string | null;
  prescriptionRequired?: boolean | null;
  productType?: string | null;
  /** Reload at once instead of after the debounce pause (pull-to-refresh, tabs, reconnect). */
  immediate?: boolean;
}

/** The timers of the app's clock that the catalogue uses; tests pass a fake. */
export type CatalogTimers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export interface PatientCatalogServiceDeps {
  repository?: PatientRepository;
  lifecycle?: { readonly isInForeground: boolean };
  timers?: CatalogTimers;
}

const noFilters: CatalogFilters = {
  search: null,
  category: null,
  sort: PatientRepository.defaultProductSort,
  prescriptionRequired: null,
  productType: null,
};

function normalise(options: CatalogRefreshOptions): CatalogFilters {
  const trimmed = (value: string | null | undefined) => (value === undefined || value === null ? null : value.trim());
  return {
    search: trimmed(options.search),
    category: trimmed(options.category),
    sort: options.sort ?? PatientRepository.defaultProductSort,
    prescriptionRequired: options.prescriptionRequired ?? null,
    productType: trimmed(options.productType),
  };
}

function sameCategories(a: readonly ProductCategory[], b: readonly ProductCategory[]): boolean {
  return (
    a.length === b.length &&
    a.every((category, i) => {
      const other = b[i];
      return (
        category.id === other.id &&
        category.name === other.name &&
        category.iconName === other.iconName &&
        category.isDefault === other.isDefault &&
        category.displayOrder === other.displayOrder
      );
    })
  );
}

function sameFilters(a: CatalogFilters, b: CatalogFilters): boolean {
  return (
    a.search === b.search &&
    a.category === b.category &&
    a.sort === b.sort &&
    a.prescriptionRequired === b.prescriptionRequired &&
    a.productType === b.productType
  );
}

/** Plain text order by character codes, as the category strip expects it. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface PendingRefresh {
  handle: unknown;
  /** Earlier delayed calls this one replaced; they complete with it. */
  replaced: (() => void)[];
}

/**
 * The store's catalogue: the products shown so far, the categories, the filters of the listing
 * on screen and its paging. Filter bursts become one request, an identical request in flight is
 * joined, a superseded answer is dropped, nothing is fetched in the background, and a failed first
 * page falls back to the offline cache. Notifies after every change the store reads.
 */
export class PatientCatalogService extends ChangeNotifier {
  private static _instance: PatientCatalogService | null = null;

  static get instance(): PatientCatalogService {
    PatientCatalogService._instance ??= new PatientCatalogService();
    return PatientCatalogService._instance;
  }

  private _medicines: Medicine[] = [];
  private _categories: ProductCategory[] = [];
  /** `categoryDefinitions` for the categories held, sorted once: the store reads it on every draw. */
  private _sortedCategories: { from: ProductCategory[]; sorted: readonly ProductCategory[] } | null = null;
  private _isLoading = false;
  private _isLoadingMore = false;
  private _hasMore = true;
  private _total = 0;
  private _hasLiveResults = false;
  private _lastLoadFailed = false;
  private _inFlight: { filters: CatalogFilters; load: Promise<void> } | null = null;
  private _debounce: PendingRefresh | null = null;
  private _requestSeq = 0;
  /** The filters of the listing on screen; next pages continue them. */
  private _filters: CatalogFilters = noFilters;
  /** Bumped whenever the listing on screen is replaced, so a next page of the old one is not appended. */
  private _listingSeq = 0;
  /** The listing on screen is the one start-up loaded for the store's opening (see `loadForStoreOpening`). */
  private _openingListing: number | null = null;

  private readonly repositoryOverride: PatientRepository | undefined;
  private readonly lifecycle: { readonly isInForeground: boolean };
  private readonly timers: CatalogTimers;

  /** The app uses `instance`; tests make their own with fakes. */
  constructor(deps: PatientCatalogServiceDeps = {}) {
    super();
    this.repositoryOverride = deps.repository;
    this.lifecycle = deps.lifecycle ?? AppLifecycleService.instance;
    this.timers = deps.timers ?? systemClock;
  }

  private get repository(): PatientRepository {
    return this.repositoryOverride ?? PatientRepository.instance;
  }

  get medicines(): readonly Medicine[] {
    return this._medicines;
  }
  /** A first-page load runs while no product is held. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The last first-page load could not reach the backend: what shows, if anything, is the saved copy. */
  get lastLoadFailed(): boolean {
    return this._lastLoadFailed;
  }
  /** The products on screen are the saved copy, not an answer of the backend. */
  get showsSavedListing(): boolean {
    return !this._hasLiveResults && this._medicines.length > 0;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  /** The backend's number of products for the filters on screen. */
  get total(): number {
    return this._total;
  }
  get search(): string | null {
    return this._filters.search;
  }
  get category(): string | null {
    return this._filters.category;
  }
  get sort(): string {
    return this._filters.sort;
  }
  get prescriptionRequired(): boolean | null {
    return this._filters.prescriptionRequired;
  }
  get productType(): string | null {
    return this._filters.productType;
  }

  /** The store categories in display order; the same list until the categories change. */
  get categoryDefinitions(): readonly ProductCategory[] {
    return this._sortedCategoryDefinitions();
  }

  /**
   * Reloads the first page for exactly these filters (a filter not given means none). Without
   * `immediate` the reload waits for a 300 ms pause in calls; a delayed call that a later one
   * replaces never runs and completes with the later one. Fails only when reading the offline
   * cache fails after the backend could not answer.
   */
  refresh(options: CatalogRefreshOptions = {}): Promise<void> {
    const pending = this._debounce;
    const replaced = pending?.replaced ?? [];
    if (pending) this.timers.clearTimeout(pending.handle);
    this._debounce = null;
    const filters = normalise(options);
    const completeReplaced = () => replaced.forEach((complete) => complete());

    if (options.immediate) {
      const run = this._runRefresh(filters);
      run.finally(completeReplaced).catch(() => undefined);
      return run;
    }
    return new Promise<void>((resolve, reject) => {
      const handle = this.timers.setTimeout(() => {
        this._debounce = null;
        const run = this._runRefresh(filters);
        run.then(resolve, reject).finally(completeReplaced);
      }, catalogDebounceMs);
      this._debounce = { handle, replaced: [...replaced, resolve] };
    });
  }

  /**
   * The store's own opening load, made by start-up before the store is drawn (the store then
   * draws once, with its products). The store takes it over with `takeStoreOpeningLoad`.
   */
  async loadForStoreOpening(): Promise<void> {
    await this.refresh({ immediate: true });
    if (this._hasLiveResults) this._openingListing = this._listingSeq;
  }

  /**
   * True once, when the listing held is still the one `loadForStoreOpening` loaded: the opening
   * store counts it as its own first load, not as products held from before (which it reloads).
   */
  takeStoreOpeningLoad(): boolean {
    const taken = this._openingListing !== null && this._openingListing === this._listingSeq;
    this._openingListing = null;
    return taken;
  }

  private _runRefresh(filters: CatalogFilters): Promise<void> {
    if (this._inFlight && sameFilters(this._inFlight.filters, filters)) return this._inFlight.load;
    // In the background nothing is fetched, and the listing on screen keeps its own filters.
    if (!this.lifecycle.isInForeground) return Promise.resolve();
    const requestId = ++this._requestSeq;
    if (this._medicines.length === 0) {
      this._isLoading = true;
      this.notifyListeners();
    }
    const load = this._fetchFirstPage(filters, requestId).finally(() => {
      this._inFlight = null;
    });
    this._inFlight = { filters, load };
    return load;
  }

  private _fetchPage(filters: CatalogFilters, offset: number): Promise<PaginatedProducts> {
    return this.repository.fetchProducts(catalogPageSize, filters.search, {
      category: filters.category,
      sort: filters.sort,
      prescriptionRequired: filters.prescriptionRequired,
      productType: filters.productType,
      offset,
    });
  }

  private _showListing(filters: CatalogFilters, medicines: Medicine[], live: boolean): void {
    this._filters = filters;
    this._listingSeq++;
    this._medicines = medicines;
    this._hasLiveResults = live;
  }

  private async _fetchFirstPage(filters: CatalogFilters, requestId: number): Promise<void> {
    let page: PaginatedProducts;
    let categories: ProductCategory[];
    try {
      [page, categories] = await Promise.all([this._fetchPage(filters, 0), this.repository.fetchCategoryDefinitions()]);
    } catch (error) {
      console.debug('catalogue: first page failed', String(error));
      if (requestId === this._requestSeq) this._lastLoadFailed = true;
      return this._showCachedListing(filters, requestId);
    }
    // A newer request owns the listing (and the loading flag) now.
    if (requestId !== this._requestSeq) return;
    this._lastLoadFailed = false;
    this._showListing(filters, page.items, true);
    // The same categories again keep the list held, so the strip that shows them is not drawn again.
    if (categories.length > 0 && !sameCategories(categories, this._categories)) this._categories = categories;
    this._total = page.total;
    this._hasMore = page.items.length < page.total;
    this._isLoading = false;
    this.notifyListeners();
  }

  private async _showCachedListing(filters: CatalogFilters, requestId: number): Promise<void> {
    if (requestId !== this._requestSeq) return;
    let cachedProducts: Medicine[];
    let cachedCategories: ProductCategory[];
    try {
      [cachedProducts, cachedCategories] = await Promise.all([
        this.repository.loadCachedProducts(filters),
        this.repository.loadCachedCategoryDefinitions(),
      ]);
    } catch (error) {
      if (requestId === this._requestSeq) {
        this._isLoading = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (requestId !== this._requestSeq) return;
    if (cachedProducts.length > 0) {
      this._showListing(filters, cachedProducts, false);
    } else if (!this._hasLiveResults || this._medicines.length === 0) {
      this._showListing(filters, [], false);
    }
    // Otherwise the live products on screen stay, with the filters they were loaded for.
    if (cachedCategories.length > 0) this._categories = cachedCategories;
    this._hasMore = false;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Appends the next page of the listing on screen, without repeating a product. Does nothing
   * while a page loads, after the last page, or in the background; a failure keeps what is shown.
   */
  async loadMore(): Promise<void> {
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    if (!this.lifecycle.isInForeground) return;
    this._isLoadingMore = true;
    this.notifyListeners();
    const listing = this._listingSeq;
    const offset = this._medicines.length;
    try {
      const page = await this._fetchPage(this._filters, offset);
      if (listing === this._listingSeq) {
        const seen = new Set(this._medicines.map((medicine) => medicine.id));
        const added = page.items.filter((medicine) => !seen.has(medicine.id) && seen.add(medicine.id));
        this._medicines = [...this._medicines, ...added];
        this._total = page.total;
        this._hasMore = offset + page.items.length < page.total;
      }
    } catch (error) {
      console.debug('catalogue: next page failed', String(error));
    } finally {
      this._isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /** Fills an empty catalogue from the offline cache (start-up); a listing that arrives meanwhile wins. */
  async hydrateFromCache(): Promise<void> {
    if (this._medicines.length > 0) return;
    const listing = this._listingSeq;
    const [products, categories] = await Promise.all([
      // The store opens on the unfiltered catalogue in its default order: read the page that listing saves.
      this.repository.loadCachedProducts(noFilters),
      this.repository.loadCachedCategoryDefinitions(),
    ]);
    if (products.length === 0 && categories.length === 0) return;
    if (listing !== this._listingSeq || this._medicines.length > 0) return;
    this._listingSeq++;
    this._medicines = products;
    this._categories = categories;
    this._hasLiveResults = false;
    this.notifyListeners();
  }

  private _sortedCategoryDefinitions(): readonly ProductCategory[] {
    if (this._categories.length > 0) {
      if (this._sortedCategories?.from !== this._categories) {
        const sorted = [...this._categories].sort(
          (a, b) => a.displayOrder - b.displayOrder || byCodes(a.name.toLowerCase(), b.name.toLowerCase()),
        );
        this._sortedCategories = { from: this._categories, sorted };
      }
      return this._sortedCategories.sorted;
    }
    if (this._medicines.length > 0) return this._fallbackCategoriesFromMedicines();
    return [];
  }

  private _fallbackCategoriesFromMedicines(): ProductCategory[] {
    const names = [...new Set(this._medicines.map((medicine) => medicine.category))].sort(byCodes);
    return names.map((name) => new ProductCategory({ id: name, name, iconName: '', isDefault: false, displayOrder: 0 }));
  }
}
