import { Medicine } from '../../models/medicine';
import { ProductCategory } from '../../models/product_category';
import { apiPath } from './api_path';
import { resolveMediaUrlAgainst } from './media_url';
import { extractMaps, isJsonObject, type JsonObject } from './json_read';
import { CacheNames, PatientRepository } from './patient_repository';

/** One page of products and the number of products on the backend that match the filters. */
export interface PaginatedProducts {
  readonly items: Medicine[];
  readonly total: number;
}

/** The filters of a product listing, as the caller gives them. */
export interface ProductFilters {
  search?: string | null;
  category?: string | null;
  sort?: string | null;
  prescriptionRequired?: boolean | null;
  productType?: string | null;
}

/** The filters of a page other than the search, and its offset (default 0). */
export type ProductPageOptions = Omit<ProductFilters, 'search'> & { offset?: number };

/** The default order of product pages. */
export const defaultProductSort = 'pharmacy_availability';

/** A reader of product objects; the API origin is read once for a whole list (a page resolves many pictures). */
function medicineReader(): (json: JsonObject) => Medicine {
  const origin = PatientRepository.apiOrigin;
  const resolveMedia = (reference: string | null | undefined) => resolveMediaUrlAgainst(reference, origin);
  return (json) => Medicine.fromJson(json, resolveMedia);
}

/**
 * The offline-cache name of one product page: "products:v2:" and the trimmed search, the
 * trimmed category, the sort, the prescription filter, the product type and the offset, joined
 * by ":". It holds the filters as given, so a one-letter search or the category "All" stays in it.
 */
export function productsCacheKey(filters: ProductFilters, offset: number): string {
  const parts = [
    filters.search?.trim() ?? '',
    filters.category?.trim() ?? '',
    filters.sort ?? '',
    filters.prescriptionRequired === undefined || filters.prescriptionRequired === null
      ? ''
      : String(filters.prescriptionRequired),
    filters.productType ?? '',
    String(offset),
  ];
  return CacheNames.productsPagePrefix + parts.join(':');
}

function isNoChoice(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'All';
}

/**
 * Only a page of the whole catalogue may stand for it offline: a page narrowed by a search,
 * category, prescription filter or product type never replaces "products:all".
 */
function isWholeCatalogue(filters: ProductFilters): boolean {
  return (
    (filters.search === undefined || filters.search === null || filters.search === '') &&
    isNoChoice(filters.category) &&
    (filters.prescriptionRequired === undefined || filters.prescriptionRequired === null) &&
    isNoChoice(filters.productType)
  );
}

function productQuery(pageSize: number, offset: number, filters: ProductFilters): Record<string, string> {
  const search = filters.search?.trim() ?? '';
  return PatientRepository.query({
    only_with_listings: false,
    limit: pageSize,
    offset,
    sort: filters.sort ?? defaultProductSort,
    search: search.length >= 2 ? search : null,
    category: isNoChoice(filters.category) ? null : filters.category,
    prescription_required: filters.prescriptionRequired,
    product_type: isNoChoice(filters.productType) ? null : filters.productType,
  });
}

/**
 * One page of products for the filters (GET "/products/"). A non-empty page is saved under its
 * page key, and the first page of the whole catalogue also under "products:all". The products are
 * read before anything is saved, so an answer that cannot be read never replaces a good offline
 * copy. Failures of the request, of reading a product or of saving pass to the caller.
 */
/** Logs a failed offline copy with its name: the answer it copies has reached the screen anyway. */
const savingFailed = (name: string) => (error: unknown) => console.warn('catalogue: offline copy not saved', name, error);

export async function fetchProducts(
  repository: PatientRepository,
  pageSize: number,
  search?: string | null,
  options: ProductPageOptions = {},
): Promise<PaginatedProducts> {
  const { offset = 0, ...rest } = options;
  const filters: ProductFilters = { ...rest, search };
  const body = await repository.getJson('/products/', { params: productQuery(pageSize, offset, filters) });
  const objects = extractMaps(body);
  const items = objects.map(medicineReader());
  // The offline copy is written behind the answer: the products show without waiting for the
  // device's store, and a copy that cannot be written costs only the offline start.
  // The cache skips empty lists itself, so an empty page never replaces a good one.
  void repository.saveList(productsCacheKey(filters, offset), objects).catch(savingFailed('products'));
  // A later page standing for the catalogue would make an offline start open in its middle.
  if (offset === 0 && isWholeCatalogue(filters)) void repository.saveList(CacheNames.productsAll, objects).catch(savingFailed(CacheNames.productsAll));
  const total = isJsonObject(body) && typeof body.total === 'number' ? Math.trunc(body.total) : objects.length;
  return { items, total };
}

/**
 * The cached first page for these filters, else the cached whole catalogue, else an empty list.
 * Never fails: an unreadable cached list counts as none.
 */
export async function loadCachedProducts(repository: PatientRepository, filters: ProductFilters = {}): Promise<Medicine[]> {
  try {
    const readMedicine = medicineReader();
    const page = await repository.loadCachedList(productsCacheKey(filters, 0), readMedicine);
    return page.length > 0 ? page : await repository.loadCachedList(CacheNames.productsAll, readMedicine);
  } catch (error) {
    console.debug('catalogue: unreadable cached products', String(error));
    return [];
  }
}

/** One product by id (GET "/products/{id}"); failures pass to the caller. */
export async function fetchProductById(repository: PatientRepository, productId: string): Promise<Medicine> {
  const body = await repository.getJson(apiPath`/products/${productId}`);
  if (!isJsonObject(body)) throw new TypeError('The product answer is not an object');
  return medicineReader()(body);
}

function namedCategories(objects: JsonObject[]): ProductCategory[] {
  return objects.map((json) => ProductCategory.fromJson(json)).filter((category) => category.name !== '');
}

/**
 * The store categories (GET "/products/categories/"), without unnamed ones; a non-empty answer is
 * cached. An answer that is not a list gives the cached categories; other failures pass on.
 */
export async function fetchCategoryDefinitions(repository: PatientRepository): Promise<ProductCategory[]> {
  const body = await repository.getJson('/products/categories/');
  if (!Array.isArray(body)) return loadCachedCategoryDefinitions(repository);
  const objects = extractMaps(body);
  void repository.saveList(CacheNames.productCategories, objects).catch(savingFailed(CacheNames.productCategories));
  return namedCategories(objects);
}

/** The cached categories without unnamed ones, or an empty list. Never fails. */
export async function loadCachedCategoryDefinitions(repository: PatientRepository): Promise<ProductCategory[]> {
  try {
    return namedCategories(await repository.loadCachedList(CacheNames.productCategories, (json) => json));
  } catch (error) {
    console.debug('catalogue: unreadable cached categories', String(error));
    return [];
  }
}
