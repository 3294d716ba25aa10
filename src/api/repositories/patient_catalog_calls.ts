import { Medicine } from '../../models/medicine';
import { ProductCategory } from '../../models/product_category';
import { apiPath } from './api_path';
import { extractMaps, isJsonObject, type JsonObject } from './json_read';
import { PatientRepository } from './patient_repository';

/** What the catalogue and seller calls use of `PatientRepository`: its HTTP client and the offline cache. */
export type CatalogRepository = Pick<PatientRepository, 'restClient' | 'cache'>;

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

export const allProductsCacheName = 'products:all';
export const categoriesCacheName = 'product_categories';

/** The default order of product pages. */
export const defaultProductSort = 'pharmacy_availability';

const resolveMedia = (reference: string | null | undefined) => PatientRepository.resolveMediaUrl(reference);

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
  return `products:v2:${parts.join(':')}`;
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
  const params: Record<string, string> = {
    only_with_listings: 'false',
    limit: String(pageSize),
    offset: String(offset),
    sort: filters.sort ?? defaultProductSort,
  };
  const search = filters.search?.trim() ?? '';
  if (search.length >= 2) params.search = search;
  if (!isNoChoice(filters.category)) params.category = filters.category!;
  if (filters.prescriptionRequired !== undefined && filters.prescriptionRequired !== null) {
    params.prescription_required = String(filters.prescriptionRequired);
  }
  if (!isNoChoice(filters.productType)) params.product_type = filters.productType!;
  return params;
}

/**
 * One page of products for the filters (GET "/products/"). A non-empty page is saved under its
 * page key, and a page of the whole catalogue also under "products:all". Failures of the request,
 * of reading a product or of saving pass to the caller.
 */
export async function fetchProducts(
  repository: CatalogRepository,
  pageSize: number,
  search: string | null | undefined,
  options: Omit<ProductFilters, 'search'> & { offset?: number } = {},
): Promise<PaginatedProducts> {
  const { offset = 0, ...rest } = options;
  const filters: ProductFilters = { ...rest, search };
  const response = await repository.restClient.get<unknown>('/products/', {
    params: productQuery(pageSize, offset, filters),
  });
  const body = response.data;
  const objects = extractMaps(body);
  if (objects.length > 0) {
    await repository.cache.saveJsonList(productsCacheKey(filters, offset), objects);
    if (isWholeCatalogue(filters)) await repository.cache.saveJsonList(allProductsCacheName, objects);
  }
  const total = isJsonObject(body) && typeof body.total === 'number' ? Math.trunc(body.total) : objects.length;
  return { items: objects.map((json) => Medicine.fromJson(json, resolveMedia)), total };
}

async function readCachedList<T>(repository: CatalogRepository, name: string, read: (json: JsonObject) => T): Promise<T[] | null> {
  const stored = await repository.cache.loadJsonList(name);
  return stored === null ? null : stored.map(read);
}

/**
 * The cached first page for these filters, else the cached whole catalogue, else an empty list.
 * Never fails: an unreadable cached list counts as none.
 */
export async function loadCachedProducts(repository: CatalogRepository, filters: ProductFilters = {}): Promise<Medicine[]> {
  try {
    const read = (json: JsonObject) => Medicine.fromJson(json, resolveMedia);
    return (
      (await readCachedList(repository, productsCacheKey(filters, 0), read)) ??
      (await readCachedList(repository, allProductsCacheName, read)) ??
      []
    );
  } catch (error) {
    console.debug('catalogue: unreadable cached products', String(error));
    return [];
  }
}

/** One product by id (GET "/products/{id}"); failures pass to the caller. */
export async function fetchProductById(repository: CatalogRepository, productId: string): Promise<Medicine> {
  const response = await repository.restClient.get<unknown>(apiPath`/products/${productId}`);
  if (!isJsonObject(response.data)) throw new TypeError('The product answer is not an object');
  return Medicine.fromJson(response.data, resolveMedia);
}

function namedCategories(objects: JsonObject[]): ProductCategory[] {
  return objects.map((json) => ProductCategory.fromJson(json)).filter((category) => category.name !== '');
}

/**
 * The store categories (GET "/products/categories/"), without unnamed ones; a non-empty answer is
 * cached. An answer that is not a list gives the cached categories; other failures pass on.
 */
export async function fetchCategoryDefinitions(repository: CatalogRepository): Promise<ProductCategory[]> {
  const response = await repository.restClient.get<unknown>('/products/categories/');
  if (!Array.isArray(response.data)) return loadCachedCategoryDefinitions(repository);
  const objects = extractMaps(response.data);
  await repository.cache.saveJsonList(categoriesCacheName, objects);
  return namedCategories(objects);
}

/** The cached categories without unnamed ones, or an empty list. Never fails. */
export async function loadCachedCategoryDefinitions(repository: CatalogRepository): Promise<ProductCategory[]> {
  try {
    return namedCategories((await repository.cache.loadJsonList(categoriesCacheName)) ?? []);
  } catch (error) {
    console.debug('catalogue: unreadable cached categories', String(error));
    return [];
  }
}
