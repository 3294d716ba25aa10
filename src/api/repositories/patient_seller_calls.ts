import { BackendListing } from '../../models/backend_listing';
import { CacheSerializers } from '../../models/cache_serialisers';
import { Pharmacy, type SellerKind } from '../../models/pharmacy';
import { StorePartner } from '../../models/store_partner';
import { deferredLoadsFree } from '../../core/first_screen';
import { apiPath } from './api_path';
import { isJsonObject, readListAnswer, type JsonObject } from './json_read';
import { CacheNames, PatientRepository } from './patient_repository';

/** The sellers the store and checkout show: pharmacies first, then partner companies. */
export interface StoreSellersResult {
  readonly sellers: Pharmacy[];
  /** The sellers could not be loaded and none are cached. */
  readonly failed: boolean;
}

/** The sellers that have at least one active listing in stock. */
export interface ActiveSellerIds {
  readonly pharmacyIds: Set<string>;
  readonly partnerIds: Set<string>;
}

export interface MarketplaceStats {
  readonly productCount: number;
  readonly sellerCount: number;
}

const resolveMedia = (reference: string | null | undefined) => PatientRepository.resolveMediaUrl(reference);

const scanPageSize = 100;
const scanMaxPages = 3;

function inStock(listing: BackendListing): boolean {
  const availability = listing.availabilityStatus.toLowerCase();
  return availability === 'available' || availability === 'low_stock';
}

/** The open pharmacies (GET "/pharmacies/", first 100); failures pass to the caller. */
export async function fetchPharmacies(repository: PatientRepository): Promise<Pharmacy[]> {
  const body = await repository.getJson('/pharmacies/', {
    params: PatientRepository.query({ limit: 100, offset: 0, open_only: true }),
  });
  return readListAnswer(body, (json) => Pharmacy.fromBackendJson(json, resolveMedia));
}

/** One pharmacy by id, or null on any failure. */
export async function fetchPharmacyById(repository: PatientRepository, pharmacyId: string): Promise<Pharmacy | null> {
  return repository.neutral(null, async () => {
    const body = await repository.getJson(apiPath`/pharmacies/${pharmacyId}`);
    return isJsonObject(body) ? Pharmacy.fromBackendJson(body, resolveMedia) : null;
  }, 'sellers: fetchPharmacyById');
}

/** The public partner companies (first 100), or an empty list on any failure. */
export async function fetchPublicPartners(repository: PatientRepository): Promise<StorePartner[]> {
  return repository.neutral([], async () => {
    const body = await repository.getJson('/partners/public/', { params: PatientRepository.query({ limit: 100, offset: 0 }) });
    return readListAnswer(body, (json) => StorePartner.fromJson(json, resolveMedia));
  }, 'sellers: fetchPublicPartners');
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** Reads one page of listings into `ids`; answers whether another page should follow. */
function scanListingPage(body: unknown, page: number, ids: ActiveSellerIds): boolean {
  const answer = body ?? {};
  if (!isJsonObject(answer)) throw new TypeError('The listing answer is not an object');
  const items = answer.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('"items" must be a list');
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const status = item.status ?? '';
    const availability = item.availability_status ?? '';
    if (status !== 'active' || (availability !== 'available' && availability !== 'low_stock')) continue;
    const pharmacyId = optionalText(item, 'pharmacy_id');
    const partnerId = optionalText(item, 'partner_company_id');
    if (pharmacyId !== null) ids.pharmacyIds.add(pharmacyId);
    if (partnerId !== null) ids.partnerIds.add(partnerId);
  }
  const total = typeof answer.total === 'number' ? answer.total : items.length;
  return items.length >= scanPageSize && scanPageSize * (page + 1) < total && page + 1 < scanMaxPages;
}

/** The seller-id scan, and whether it failed before it could read a single page. */
async function scanActiveSellerIds(repository: PatientRepository): Promise<{ ids: ActiveSellerIds; failed: boolean }> {
  const ids: ActiveSellerIds = { pharmacyIds: new Set(), partnerIds: new Set() };
  let page = 0;
  try {
    for (;;) {
      // Each page is a long answer: a list the person is waiting for goes first.
      await deferredLoadsFree();
      const body = await repository.getJson('/listings/', {
        params: PatientRepository.query({ limit: scanPageSize, offset: scanPageSize * page }),
      });
      const more = scanListingPage(body, page, ids);
      page += 1;
      if (!more) return { ids, failed: false };
    }
  } catch (error) {
    console.debug(`sellers: listing scan failed at page ${page}`, error);
    // The ids gathered so far still count; only a scan that got nothing at all has failed.
    return { ids, failed: page === 0 && ids.pharmacyIds.size === 0 && ids.partnerIds.size === 0 };
  }
}

/**
 * The sellers with at least one active listing in stock, from up to three pages of listings.
 * Never fails: a failure ends the scan with the ids gathered so far.
 */
export async function fetchActiveSellerIds(repository: PatientRepository): Promise<ActiveSellerIds> {
  return (await scanActiveSellerIds(repository)).ids;
}

const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * The open sellers with stock: pharmacies, then partner companies that are not pharmacies and do
 * not repeat a pharmacy's name. A non-empty list is cached; when nothing at all could be loaded
 * the cached list is answered, and `failed` is set when the calls failed and nothing is cached.
 * A failure to save the list passes to the caller.
 */
export async function fetchStoreSellers(repository: PatientRepository): Promise<StoreSellersResult> {
  // The strip comes after the store's list: a search typed meanwhile is answered first.
  await deferredLoadsFree();
  const [pharmacyOutcome, partners, scan] = await Promise.all([
    fetchPharmacies(repository).then(
      (list) => ({ list, failed: false }),
      () => ({ list: [] as Pharmacy[], failed: true }),
    ),
    fetchPublicPartners(repository),
    scanActiveSellerIds(repository),
  ]);
  const pharmacies = pharmacyOutcome.list;
  const { pharmacyIds, partnerIds } = scan.ids;
  const callsFailed = pharmacyOutcome.failed && scan.failed && pharmacies.length === 0 && partners.length === 0;

  if (pharmacies.length === 0 && partners.length === 0 && pharmacyIds.size === 0 && partnerIds.size === 0) {
    const cached = await loadCachedStoreSellers(repository);
    return { sellers: cached, failed: callsFailed && cached.length === 0 };
  }

  const logos = new Map<string, string>();
  for (const partner of partners) if (partner.logoUrl !== '') logos.set(nameKey(partner.name), partner.logoUrl);

  const pharmacySellers = pharmacies
    .filter((pharmacy) => pharmacy.isOpen && pharmacyIds.has(pharmacy.id))
    .map((pharmacy) =>
      pharmacy.copyWith({
        sellerKind: 'pharmacy' satisfies SellerKind,
        imageUrl: pharmacy.imageUrl !== '' ? pharmacy.imageUrl : (logos.get(nameKey(pharmacy.name)) ?? ''),
      }),
    );
  const pharmacyNames = new Set(pharmacySellers.map((pharmacy) => nameKey(pharmacy.name)));
  const partnerSellers = partners
    .filter(
      (partner) =>
        partner.isOpen &&
        partnerIds.has(partner.id) &&
        (partner.companyType ?? '').toLowerCase() !== 'pharmacy' &&
        !pharmacyNames.has(nameKey(partner.name)),
    )
    .map((partner) => partner.toPharmacySeller());

  const sellers = [...pharmacySellers, ...partnerSellers];
  await repository.saveList(CacheNames.storeSellers, sellers.map(CacheSerializers.pharmacyToJson));
  return { sellers, failed: callsFailed && sellers.length === 0 };
}

/** The cached seller list, or an empty list. Never fails. */
export async function loadCachedStoreSellers(repository: PatientRepository): Promise<Pharmacy[]> {
  try {
    return await repository.loadCachedList(CacheNames.storeSellers, CacheSerializers.pharmacyFromJson);
  } catch (error) {
    console.debug('sellers: unreadable cached sellers', String(error));
    return [];
  }
}

async function fetchListingPage(repository: PatientRepository, params: Record<string, string | number>): Promise<BackendListing[]> {
  const body = await repository.getJson('/listings/', { params: PatientRepository.query(params) });
  return readListAnswer(body, (json) => BackendListing.fromJson(json, resolveMedia));
}

/** A product's active listings in stock (GET "/listings/"); failures pass to the caller. */
export async function fetchListings(
  repository: PatientRepository,
  productId: string,
  { limit = 20 }: { limit?: number } = {},
): Promise<BackendListing[]> {
  const listings = await fetchListingPage(repository, { product_id: productId, limit, offset: 0 });
  return listings.filter((listing) => listing.status.toLowerCase() === 'active' && inStock(listing));
}

/** One seller's listings in stock, whatever their status; failures pass to the caller. */
export async function fetchListingsForSeller(
  repository: PatientRepository,
  sellerId: string,
  sellerKind: string,
): Promise<BackendListing[]> {
  const sellerKey = sellerKind === 'partner' ? 'partner_company_id' : 'pharmacy_id';
  const listings = await fetchListingPage(repository, { [sellerKey]: sellerId, limit: 100, offset: 0 });
  return listings.filter(inStock);
}

async function countOf(repository: PatientRepository, path: string, params: Record<string, string | number | boolean>): Promise<number> {
  const body = await repository.getJson(path, { params: PatientRepository.query(params) });
  return isJsonObject(body) && typeof body.total === 'number' ? Math.trunc(body.total) : 0;
}

/** The number of products with sellers and of open sellers; 0 and 0 when any request fails. */
export async function fetchMarketplaceStats(repository: PatientRepository): Promise<MarketplaceStats> {
  return repository.neutral({ productCount: 0, sellerCount: 0 }, async () => {
    const [productCount, partnerCount, pharmacyCount] = await Promise.all([
      countOf(repository, '/products/', { limit: 1, only_with_listings: true }),
      countOf(repository, '/partners/public/', { limit: 1 }),
      countOf(repository, '/pharmacies/', { limit: 1, open_only: true }),
    ]);
    return { productCount, sellerCount: partnerCount + pharmacyCount };
  }, 'sellers: fetchMarketplaceStats');
}
