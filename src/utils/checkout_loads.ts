import type { CartListingEntry } from '../core/pharmacy_scoring';
import type { CartItem } from '../models/cart_item';
import type { Pharmacy } from '../models/pharmacy';
import type { PatientRepository } from '../api/repositories/patient_repository';

/** At most this many listings of one product are read for matching. */
const listingLimit = 100;

const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * The candidate sellers: the store's; when it has none, the open pharmacies and then the public
 * partners that are not pharmacies and do not repeat a pharmacy's name. Failures reach the caller.
 */
export async function loadCheckoutSellers(repository: Pick<PatientRepository, 'fetchStoreSellers' | 'fetchPharmacies' | 'fetchPublicPartners'>): Promise<Pharmacy[]> {
  const sellers = (await repository.fetchStoreSellers()).sellers;
  if (sellers.length > 0) return sellers;
  const [pharmacies, partners] = await Promise.all([repository.fetchPharmacies(), repository.fetchPublicPartners()]);
  const names = new Set(pharmacies.map((p) => nameKey(p.name)));
  return [
    ...pharmacies,
    ...partners.filter((p) => (p.companyType ?? '').toLowerCase() !== 'pharmacy' && !names.has(nameKey(p.name))).map((p) => p.toPharmacySeller()),
  ];
}

export interface CartListings {
  /** Seller id to (product id to listing); a later listing of the same seller and product wins. */
  readonly bySeller: Map<string, Map<string, CartListingEntry>>;
  /** The seller records the listings carry, by seller id. */
  readonly sellers: Map<string, Pharmacy>;
}

/** Every line's listings, loaded at once; a line whose listings fail to load simply has none. */
export async function loadCartListings(repository: Pick<PatientRepository, 'fetchListings'>, lines: readonly CartItem[]): Promise<CartListings> {
  const bySeller = new Map<string, Map<string, CartListingEntry>>();
  const sellers = new Map<string, Pharmacy>();
  const answers = await Promise.all(
    lines.map((line) =>
      repository.fetchListings(line.medicine.id, { limit: listingLimit }).catch((error: unknown) => {
        console.debug('checkout: listings not loaded for', line.medicine.id, String(error));
        return [];
      }),
    ),
  );
  for (const listings of answers) {
    for (const listing of listings) {
      const sellerId = listing.pharmacyId ?? listing.partnerCompanyId;
      if (!sellerId || !listing.productId) continue;
      let byProduct = bySeller.get(sellerId);
      if (!byProduct) bySeller.set(sellerId, (byProduct = new Map()));
      byProduct.set(listing.productId, { price: listing.price, unitPrice: listing.unitPrice, availabilityStatus: listing.availabilityStatus });
      const seller = listing.toPharmacySeller();
      if (seller) sellers.set(sellerId, seller);
    }
  }
  return { bySeller, sellers };
}
