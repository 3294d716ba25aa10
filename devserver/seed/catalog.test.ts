/*
 * Checks that the generated catalogue is consistent in itself and that the app's own readers
 * accept it. The earlier tests recompute counts, price ranges and references from the exported
 * arrays, while the last one feeds the hand-written listings through the app's checkout scoring
 * from the default seeded address. Exact figures can be expected because the seed is built without
 * randomness when it is imported. A changed price, position or opening state in the seed can
 * therefore move the pinned ranking.
 */
import { describe, expect, it } from 'vitest';
import { BackendListing } from '../../src/models/backend_listing';
import { Medicine } from '../../src/models/medicine';
import { Pharmacy } from '../../src/models/pharmacy';
import { ProductCategory } from '../../src/models/product_category';
import { StorePartner } from '../../src/models/store_partner';
import { CartItem } from '../../src/models/cart_item';
import { deliveryFeeForRoadKm } from '../../src/core/checkout_pricing';
import { scorePharmacies, type CartListingEntry } from '../../src/core/pharmacy_scoring';
import { SellMode } from '../../src/core/sell_mode';
import { seedAddresses } from './addresses';
import {
  checkoutDemoProductIds,
  isListingBuyable,
  listingWithSeller,
  seedCategories,
  seedListings,
  seedMedia,
  seedPartners,
  seedPharmacies,
  seedProducts,
} from './catalog';

/**
 * Stands in for the app's URL resolver: a path gets a fixed host in front, and a missing one
 * leaves the host alone.
 */
const resolve = (reference: string | null | undefined) => `https://dev.test${reference ?? ''}`;

describe('catalogue seed', () => {
  it('reads through the app readers without a failure', () => {
    const products = seedProducts.map((p) => Medicine.fromJson(p, resolve));
    const categories = seedCategories.map((c) => ProductCategory.fromJson(c));
    // The results are dropped on purpose: for sellers this test asks only that reading them
    // doesn't throw.
    seedPharmacies.forEach((p) => Pharmacy.fromBackendJson(p, resolve));
    seedPartners.forEach((p) => StorePartner.fromJson(p, resolve));
    const listings = seedListings.map((l) => BackendListing.fromJson(listingWithSeller(l), resolve));

    expect(products.length).toBeGreaterThan(250);
    expect(new Set(products.map((p) => p.id)).size).toBe(products.length);
    // Products store the category's name, not its id, so a renamed category that lost its products
    // would show up here.
    for (const category of categories) expect(products.some((p) => p.category === category.name)).toBe(true);
    expect(listings.every((l) => l.toPharmacySeller() !== null && l.sellerName !== null)).toBe(true);
    expect(products.some((p) => p.allowsPartialSelling && p.unitPriceFrom !== null)).toBe(true);
    expect(products.some((p) => p.listingCount === 0)).toBe(true);
    expect(products.some((p) => p.imageUrl === '')).toBe(true);
  });

  it('gives each product the price range and count of its buyable listings', () => {
    for (const product of seedProducts) {
      // Uses the same isListingBuyable as the seed build, so this checks the totals, not the rule
      // itself.
      const buyable = seedListings.filter((l) => l.product_id === product.id && isListingBuyable(l));
      expect(product.listing_count).toBe(buyable.length);
      // Without buyable listings the seed falls back to the base price, while Math.min of nothing
      // would be Infinity, so the range isn't compared.
      if (buyable.length === 0) continue;
      const prices = buyable.map((l) => l.price as number);
      expect([product.price_from, product.price_to]).toEqual([Math.min(...prices), Math.max(...prices)]);
    }
  });

  it('refers only to sellers and media that exist', () => {
    const sellerIds = new Set([...seedPharmacies, ...seedPartners].map((s) => s.id));
    // A listing has one of its two seller ids set and the other null, hence the fallback.
    for (const listing of seedListings) expect(sellerIds.has(listing.pharmacy_id ?? listing.partner_company_id)).toBe(true);
    for (const product of seedProducts) if (product.image_url) expect(seedMedia[product.image_url as string]).toMatch(/^<svg/);
  });

  it('has closed and open sellers, and stock that is low, out or inactive', () => {
    expect(new Set(seedPharmacies.map((p) => p.is_open))).toEqual(new Set([true, false]));
    // Joining both fields keeps the pair together: low stock on an inactive listing wouldn't
    // satisfy the first check.
    const states = new Set(seedListings.map((l) => `${l.status}/${l.availability_status}`));
    expect(states).toContain('active/low_stock');
    expect(states).toContain('active/out_of_stock');
    expect([...states].some((s) => s.startsWith('inactive'))).toBe(true);
  });

  it('gives checkout matching a real choice: near and dear, far and cheap, closed, and sellers that miss a line', () => {
    const product = (id: string) => Medicine.fromJson(seedProducts.find((p) => p.id === id)!, resolve);
    // Two packs and two loose tablets: Kiyovu comes to 2 × 1900 + 2 × 60 = 3920, Masaka to 3600
    // and Gikondo to 4130.
    const lines = [
      new CartItem({ medicine: product(checkoutDemoProductIds.suspension), sellMode: SellMode.pack, quantity: 2 }),
      new CartItem({ medicine: product(checkoutDemoProductIds.tablets), sellMode: SellMode.partial, quantity: 2 }),
    ];
    // As checkout loads them: each product's active listings in stock, with their sellers.
    const bySeller = new Map<string, Map<string, CartListingEntry>>();
    const sellers = new Map<string, Pharmacy>();
    for (const json of seedListings) {
      if (!Object.values(checkoutDemoProductIds).includes(json.product_id as never) || !isListingBuyable(json)) continue;
      const listing = BackendListing.fromJson(listingWithSeller(json), resolve);
      const id = listing.pharmacyId ?? listing.partnerCompanyId!;
      if (!bySeller.has(id)) bySeller.set(id, new Map());
      // Keyed by product, so a seller's second listing for the same product would replace the
      // first; the demo rows hold one for each pair.
      bySeller.get(id)!.set(listing.productId!, { price: listing.price, unitPrice: listing.unitPrice, availabilityStatus: listing.availabilityStatus });
      sellers.set(id, listing.toPharmacySeller()!);
    }
    const home = seedAddresses.find((a) => a.is_default)!;
    const options = scorePharmacies(lines, null, bySeller, [home.latitude!, home.longitude!], [...sellers.values()]);
    expect(options.map((o) => [o.pharmacy.name, o.isOpen, o.matchPercent, o.subtotalRwf, deliveryFeeForRoadKm(o.roadKm)])).toEqual([
      ['Kiyovu Pharmacy', true, 88, 3920, 1500],
      ['Masaka Pharmacy', true, 81, 3600, 2500],
      ['Gikondo Pharmacy', false, 58, 4130, 1500],
    ]);
    // Eight sellers have a buyable row for either product; Nyabugogo's single row is inactive, so
    // it isn't counted.
    expect(options[0].candidateCount).toBe(8);
  });
});
