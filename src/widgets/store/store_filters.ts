import type { Medicine } from '../../models/medicine';
import type { ProductCategory } from '../../models/product_category';
import type { CatalogFilters, CatalogRefreshOptions } from '../../services/patient_catalog_service';
import { S } from '../../l10n/s';

/** The store's sort orders with the value the catalogue is asked for. */
export enum StoreSort {
  defaultSort = 'pharmacy_availability',
  nameAsc = 'name_asc',
  nameDesc = 'name_desc',
}

/** The prescription tabs. */
export enum PrescriptionFilter {
  all = 'all',
  otc = 'otc',
  rx = 'rx',
}

/** The product type "no choice". */
export const allProductTypes = 'All';

export interface ProductTypeOption {
  readonly value: string;
  readonly label: string;
}

export const productTypeOptions: readonly ProductTypeOption[] = [
  { value: 'medicine', label: 'Medicine' },
  { value: 'medical_device', label: 'Medical Device' },
  { value: 'food_supplements', label: 'Food Supplements' },
  { value: 'cosmetics', label: 'Cosmetics' },
];

export const storeSortOrder: readonly StoreSort[] = [StoreSort.defaultSort, StoreSort.nameAsc, StoreSort.nameDesc];
export const prescriptionTabs: readonly PrescriptionFilter[] = [PrescriptionFilter.all, PrescriptionFilter.otc, PrescriptionFilter.rx];

export function storeSortLabel(sort: StoreSort): string {
  if (sort === StoreSort.nameAsc) return S.storeSortAz;
  if (sort === StoreSort.nameDesc) return S.storeSortZa;
  return S.storeSortDefault;
}

export function prescriptionTabLabel(filter: PrescriptionFilter): string {
  if (filter === PrescriptionFilter.otc) return S.storeTabOtc;
  if (filter === PrescriptionFilter.rx) return S.storeTabRx;
  return S.storeTabAll;
}

/** What the store's filters are at one moment; the pharmacy filter is kept beside them. */
export interface StoreFilterState {
  /** As typed, untrimmed. */
  readonly searchText: string;
  /** Lower-case category names. */
  readonly selectedCategories: ReadonlySet<string>;
  readonly sortOrder: StoreSort;
  readonly rxFilter: PrescriptionFilter;
  readonly productType: string;
  readonly selectedPharmacyId: string | null;
  readonly selectedPharmacyName: string | null;
  /** Product id to price at the chosen seller. */
  readonly selectedPharmacyPrices: ReadonlyMap<string, number>;
}

export const initialStoreFilters: StoreFilterState = {
  searchText: '',
  selectedCategories: new Set(),
  sortOrder: StoreSort.defaultSort,
  rxFilter: PrescriptionFilter.all,
  productType: allProductTypes,
  selectedPharmacyId: null,
  selectedPharmacyName: null,
  selectedPharmacyPrices: new Map(),
};

/**
 * The category's name as the catalogue spells it: the first category (in display order) whose
 * lower-case name is `key`; otherwise `key` with its first character upper-cased.
 */
export function categoryLabel(key: string, categories: readonly ProductCategory[]): string {
  const found = categories.find((category) => category.name.toLowerCase() === key);
  if (found) return found.name;
  return key === '' ? '' : key.charAt(0).toUpperCase() + key.slice(1);
}

/** The one category sent to the catalogue: only when exactly one is selected. */
export function apiCategory(state: StoreFilterState, categories: readonly ProductCategory[]): string | null {
  if (state.selectedCategories.size !== 1) return null;
  const [key] = state.selectedCategories;
  return categoryLabel(key, categories);
}

/** Filters the catalogue cannot apply: two or more categories, or a chosen seller. */
export function hasClientOnlyFilters(state: StoreFilterState): boolean {
  return state.selectedCategories.size >= 2 || state.selectedPharmacyId !== null;
}

/** True without a selection; otherwise when any comma-separated part of the product's categories is selected. */
export function medicineMatchesCategory(medicine: Medicine, selected: ReadonlySet<string>): boolean {
  if (selected.size === 0) return true;
  return medicine.allCategories.some((categories) =>
    categories
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .some((key) => key !== '' && selected.has(key)),
  );
}

/** The store's request to the catalogue for its current filters (`immediate` left to the caller). */
export function storeQuery(state: StoreFilterState, categories: readonly ProductCategory[]): CatalogRefreshOptions {
  const search = state.searchText.trim();
  return {
    search: search.length >= 2 ? search : undefined,
    category: apiCategory(state, categories) ?? undefined,
    sort: state.sortOrder,
    prescriptionRequired:
      state.rxFilter === PrescriptionFilter.all ? undefined : state.rxFilter === PrescriptionFilter.rx,
    productType: state.productType === allProductTypes ? undefined : state.productType,
  };
}

const blankToNull = (value: string | null | undefined) => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Whether the listing the catalogue shows was loaded for exactly this query (so the chips and the
 * title describe the products on screen). A one-letter search counts as no search, as it is not sent.
 */
export function listingMatchesQuery(listing: CatalogFilters, query: CatalogRefreshOptions): boolean {
  const search = (value: string | null | undefined) => {
    const text = blankToNull(value);
    return text !== null && text.length >= 2 ? text : null;
  };
  return (
    search(listing.search) === search(query.search) &&
    blankToNull(listing.category) === blankToNull(query.category) &&
    listing.sort === (query.sort ?? StoreSort.defaultSort) &&
    (listing.prescriptionRequired ?? null) === (query.prescriptionRequired ?? null) &&
    blankToNull(listing.productType) === blankToNull(query.productType)
  );
}

/** Whether a saved product answers the search as the catalogue would: the name, maker, category or description holds the text. */
function savedMedicineMatchesSearch(medicine: Medicine, search: string): boolean {
  const text = search.toLowerCase();
  return [medicine.name, medicine.manufacturer, medicine.category, medicine.description, medicine.strength ?? '']
    .some((field) => field.toLowerCase().includes(text));
}

/**
 * The saved products (shown while the catalogue can't be reached) under the filters the device can
 * apply itself: search, categories, the prescription tab and the name order.
 */
function savedListingUnderFilters(medicines: readonly Medicine[], state: StoreFilterState): readonly Medicine[] {
  const search = state.searchText.trim();
  let result = medicines.filter(
    (medicine) =>
      (search.length < 2 || savedMedicineMatchesSearch(medicine, search)) &&
      medicineMatchesCategory(medicine, state.selectedCategories) &&
      (state.rxFilter === PrescriptionFilter.all || medicine.requiresPrescription === (state.rxFilter === PrescriptionFilter.rx)),
  );
  if (state.sortOrder !== StoreSort.defaultSort) {
    const direction = state.sortOrder === StoreSort.nameAsc ? 1 : -1;
    result = [...result].sort((a, b) => direction * a.name.localeCompare(b.name));
  }
  return result;
}

export interface ShownListing {
  /** The products are the saved copy, which was not loaded for the filters on screen. */
  readonly saved?: boolean;
  /** The chosen seller's listings have arrived (its price map is then complete, maybe empty). */
  readonly sellerListed?: boolean;
}

/** The loaded products that pass the filters the catalogue could not apply, in catalogue order. */
export function filteredMedicines(medicines: readonly Medicine[], state: StoreFilterState, listing: ShownListing = {}): readonly Medicine[] {
  let result = listing.saved ? savedListingUnderFilters(medicines, state) : medicines;
  if (!listing.saved && state.selectedCategories.size >= 2) {
    result = result.filter((medicine) => medicineMatchesCategory(medicine, state.selectedCategories));
  }
  // A seller whose listings arrived shows only what it lists, which may be nothing; while they
  // load (or when they could not be loaded) nothing is dropped.
  if (state.selectedPharmacyId !== null && (listing.sellerListed || state.selectedPharmacyPrices.size > 0)) {
    result = result.filter((medicine) => state.selectedPharmacyPrices.has(medicine.id));
  }
  return result;
}

/** Filters that count on the filter badge; the seller filter does not. */
export function activeFilterCount(state: StoreFilterState): number {
  return [
    state.sortOrder !== StoreSort.defaultSort,
    state.rxFilter !== PrescriptionFilter.all,
    state.productType !== allProductTypes,
    state.selectedCategories.size > 0,
    state.searchText.trim() !== '',
  ].filter(Boolean).length;
}

/** "24 of 130", the loaded count alone without a total, or "7 shown" under device-side filters. */
export function catalogCountLabel(state: StoreFilterState, loaded: number, shown: number, total: number): string {
  if (hasClientOnlyFilters(state)) return `${shown} shown`;
  if (total < 1) return `${loaded}`;
  return `${Math.min(loaded, total)} of ${total}`;
}

/** The title over the products; the first rule that applies wins. */
export function medicinesSectionTitle(state: StoreFilterState): string {
  if (state.selectedPharmacyId !== null) return `At ${state.selectedPharmacyName ?? ''}`;
  if (state.searchText !== '') return 'Search Results';
  if (state.selectedCategories.size > 0) return 'Filtered Results';
  if (state.rxFilter === PrescriptionFilter.rx) return S.storeTabRx;
  if (state.rxFilter === PrescriptionFilter.otc) return S.storeTabOtc;
  return 'Explore Medicines';
}

/** The sponsored carousel and the sellers strip show only while nothing is typed and no category is chosen. */
export function showsPromotions(state: StoreFilterState): boolean {
  return state.searchText === '' && state.selectedCategories.size === 0;
}
