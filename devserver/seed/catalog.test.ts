import { describe, expect, it } from 'vitest';
import { BackendListing } from '../../src/models/backend_listing';
import { Medicine } from '../../src/models/medicine';
import { Pharmacy } from '../../src/models/pharmacy';
import { ProductCategory } from '../../src/models/product_category';
import { StorePartner } from '../../src/models/store_partner';
import { isListingBuyable, listingWithSeller, seedCategories, seedListings, seedMedia, seedPartners, seedPharmacies, seedProducts } from './catalog';

const resolve = (reference: string | null | undefined) => `https://dev.test${reference ?? ''}`;

describe('catalogue seed', () => {
  it('reads through the app readers without a failure', () => {
    const products = seedProducts.map((p) => Medicine.fromJson(p, resolve));
    const categories = seedCategories.map((c) => ProductCategory.fromJson(c));
    seedPharmacies.forEach((p) => Pharmacy.fromBackendJson(p, resolve));
    seedPartners.forEach((p) => StorePartner.fromJson(p, resolve));
    const listings = seedListings.map((l) => BackendListing.fromJson(listingWithSeller(l), resolve));

    expect(products.length).toBeGreaterThan(250);
    expect(new Set(products.map((p) => p.id)).size).toBe(products.length);
    for (const category of categories) expect(products.some((p) => p.category === category.name)).toBe(true);
    expect(listings.every((l) => l.toPharmacySeller() !== null && l.sellerName !== null)).toBe(true);
    expect(products.some((p) => p.allowsPartialSelling && p.unitPriceFrom !== null)).toBe(true);
    expect(products.some((p) => p.listingCount === 0)).toBe(true);
    expect(products.some((p) => p.imageUrl === '')).toBe(true);
  });

  it('gives each product the price range and count of its buyable listings', () => {
    for (const product of seedProducts) {
      const buyable = seedListings.filter((l) => l.product_id === product.id && isListingBuyable(l));
      expect(product.listing_count).toBe(buyable.length);
      if (buyable.length === 0) continue;
      const prices = buyable.map((l) => l.price as number);
      expect([product.price_from, product.price_to]).toEqual([Math.min(...prices), Math.max(...prices)]);
    }
  });

  it('refers only to sellers and media that exist', () => {
    const sellerIds = new Set([...seedPharmacies, ...seedPartners].map((s) => s.id));
    for (const listing of seedListings) expect(sellerIds.has(listing.pharmacy_id ?? listing.partner_company_id)).toBe(true);
    for (const product of seedProducts) if (product.image_url) expect(seedMedia[product.image_url as string]).toMatch(/^<svg/);
  });

  it('has closed and open sellers, and stock that is low, out or inactive', () => {
    expect(new Set(seedPharmacies.map((p) => p.is_open))).toEqual(new Set([true, false]));
    const states = new Set(seedListings.map((l) => `${l.status}/${l.availability_status}`));
    expect(states).toContain('active/low_stock');
    expect(states).toContain('active/out_of_stock');
    expect([...states].some((s) => s.startsWith('inactive'))).toBe(true);
  });
});
