/*
 * Pins the checkout's price and delivery rules with tables of literal inputs and expected results.
 * Small builders make the products and the per-seller listings, so a case shows only the numbers
 * that matter to it. Line price ranges come first, then the subtotals and summary texts built on
 * them, then the fee tiers, the distance limit and one seller's quote. The empty table `none` is
 * shared between cases and only read.
 */
import { describe, expect, it } from 'vitest';
import {
  cartSummaryTexts,
  catalogueSubtotalMax,
  catalogueSubtotalMin,
  deliveryFeeForRoadKm,
  isDeliveryTooFar,
  lineTotalPriceRange,
  lineUnitPriceRange,
  optionDeliveryQuote,
  type PricedLine,
  type PricedProduct,
} from './checkout_pricing';
import type { CartListingEntry } from './pharmacy_scoring';
import { SellMode } from './sell_mode';

/**
 * Omitted prices become null, which means "absent" and differs from 0: a null `priceTo` falls back
 * to `price`.
 */
const product = (id: string, price: number, priceTo: number | null = null, unitPriceFrom: number | null = null): PricedProduct => ({ id, price, priceTo, unitPriceFrom });
const entry = (price: number, unitPrice: number | null = null): CartListingEntry => ({ price, unitPrice, availabilityStatus: 'available' });
/**
 * Turns plain objects into the nested maps the pricing code walks: seller id, then product id,
 * then entry.
 */
const listings = (table: Record<string, Record<string, CartListingEntry>>) =>
  new Map(Object.entries(table).map(([sellerId, byProduct]) => [sellerId, new Map(Object.entries(byProduct))]));
/**
 * With no seller in the table, the price has to come from the catalogue.
 */
const none = listings({});

describe('line price ranges', () => {
  // Seller prices replace the catalogue range instead of widening it: 1100 and 1700 win over 1200
  // to 1500, and the listing at 0 is dropped, or the minimum would be 0. By the unit, a pack price
  // never stands in for a missing unit price, so the last case gives null.
  it.each([
    ['a pack nobody lists, from its catalogue prices', product('p', 1200, 1500), SellMode.pack, none, { min: 1200, max: 1500 }],
    ['a pack without any price', product('p', 0, 0), SellMode.pack, none, null],
    ['a pack whose "to" price is absent', product('p', 900), SellMode.pack, none, { min: 900, max: 900 }],
    ['a pack at the sellers’ prices', product('p', 1200, 1500), SellMode.pack, listings({ s1: { p: entry(1100) }, s2: { p: entry(1700) }, s3: { p: entry(0) } }), { min: 1100, max: 1700 }],
    ['units at the sellers’ unit prices, a price of 0 ignored', product('p', 1000), SellMode.partial, listings({ s1: { p: entry(900, 50) }, s2: { p: entry(900, 80) }, s3: { p: entry(900, 0) } }), { min: 50, max: 80 }],
    ['units with only the catalogue unit price', product('p', 1000, null, 45), SellMode.partial, listings({ s1: { p: entry(900) } }), { min: 45, max: 45 }],
    ['units without any unit price', product('p', 1000), SellMode.partial, listings({ s1: { p: entry(900) } }), null],
  ])('%s', (_name, medicine, mode, table, expected) => {
    expect(lineUnitPriceRange(medicine, mode, table)).toEqual(expected);
  });

  it('multiplies the unit range by the quantity', () => {
    // Both ends are multiplied: 50 × 10 = 500 and 80 × 10 = 800. An unknown price stays null
    // rather than becoming a range of 0 to 0.
    const table = listings({ s1: { p: entry(900, 50) }, s2: { p: entry(900, 80) } });
    expect(lineTotalPriceRange(product('p', 1000), SellMode.partial, 10, table)).toEqual({ min: 500, max: 800 });
    expect(lineTotalPriceRange(product('p', 0, 0), SellMode.pack, 3, none)).toBeNull();
  });
});

describe('catalogue estimates and the summary texts', () => {
  // The id is built from the price, so a listing can address the pack priced 1000 as `pack1000`.
  const pack = (price: number, priceTo: number | null, quantity = 1): PricedLine => ({ medicine: product(`pack${price}`, price, priceTo), sellMode: SellMode.pack, quantity });
  const units = (id: string, quantity: number, unitPriceFrom: number | null = null): PricedLine => ({ medicine: product(id, 1000, 1000, unitPriceFrom), sellMode: SellMode.partial, quantity });

  it('takes pack lines at catalogue prices and unit lines at their seller range; a unit line without prices adds 0', () => {
    const lines = [pack(1000, 1300, 2), units('u', 10), units('bare', 4)];
    // The listing of `pack1000` at 1 is a decoy: if pack lines read the sellers' prices, the
    // minimum would be 2 + 500 instead of 2000 + 500.
    const table = listings({ s1: { u: entry(0, 50), [`pack1000`]: entry(1) }, s2: { u: entry(0, 80) } });
    expect(catalogueSubtotalMin(lines, table)).toBe(2000 + 500);
    expect(catalogueSubtotalMax(lines, table)).toBe(2600 + 800);
  });

  // The range opens only above a difference of 0.5: 0.4 shows the minimum alone, 0.6 shows both
  // ends, with 1000.6 rounded to 1001. One pack line is enough to bring amounts back, and the
  // unpriced units then add 0.
  it.each([
    ['one amount when the range is within half a franc', [pack(1000, 1000.4)], { subtotal: '1000 RWF', total: '1000 RWF', rangeOpen: false }],
    ['a range beyond half a franc', [pack(1000, 1000.6)], { subtotal: '1000 RWF – 1001 RWF', total: '1000 RWF – 1001 RWF', rangeOpen: true }],
    ['left to the pharmacy when every line is by the unit without a price', [units('bare', 3)], { subtotal: 'Confirmed at pharmacy', total: 'See at pharmacy', rangeOpen: false }],
    ['amounts again once a pack line joins', [units('bare', 3), pack(700, 900)], { subtotal: '700 RWF – 900 RWF', total: '700 RWF – 900 RWF', rangeOpen: true }],
  ])('%s', (_name, lines, expected) => {
    expect(cartSummaryTexts(lines, none)).toEqual(expected);
  });
});

describe('delivery fee tiers', () => {
  // Upper bounds belong to the cheaper tier, so 10 km costs 1500 and 10.01 km costs 2000. Past 20
  // km each started km adds 150: 20.2 gives 2500 + 150, and 25 gives 2500 + 5 × 150 = 3250. The
  // values a hair above 10, 20 and 21 must cost the same as the whole number; without snapping,
  // 21.000000000000004 would count as two started km and cost 2800.
  it.each([
    [0, 1500],
    [-1, 1500],
    [0.1, 1500],
    [10, 1500],
    [10.000000000000002, 1500],
    [10.01, 2000],
    [15, 2000],
    [15.01, 2500],
    [20, 2500],
    [20.000000000000004, 2500],
    [20.2, 2650],
    [21, 2650],
    [21.000000000000004, 2650],
    [7 * 3 * 1.0000000000000002, 2650],
    [21.1, 2800],
    [25, 3250],
  ])('%f road km cost %i RWF', (km, fee) => {
    expect(deliveryFeeForRoadKm(km)).toBe(fee);
  });

  // `as const` below keeps 'delivery' and 'pickup' as literal types, which the `Fulfillment`
  // parameter requires.
  it.each([
    ['beyond 20 km with no district', 'delivery', 25, '', true],
    ['beyond 20 km outside Kigali', 'delivery', 25, 'Bugesera', true],
    ['beyond 20 km in a Kigali district (any case)', 'delivery', 25, 'gasabo', false],
    ['at 20 km with noise', 'delivery', 20.000000000000004, '', false],
    ['pickup', 'pickup', 25, '', false],
    ['no option chosen', 'delivery', null, '', false],
  ] as const)('too far: %s', (_name, fulfillment, km, district, expected) => {
    expect(isDeliveryTooFar(fulfillment, km, district)).toBe(expected);
  });

  // Pickup wins even at a closed seller, because the fulfillment is checked first. A distance of 0
  // is not refused but falls in the lowest tier.
  it.each([
    ['pickup', 'pickup', true, { roadKm: 12, isOpen: false }, { kind: 'pickup' }],
    ['a closed seller for delivery', 'delivery', true, { roadKm: 3, isOpen: false }, { kind: 'pickupOnly' }],
    ['delivery without a position', 'delivery', false, { roadKm: 0, isOpen: true }, { kind: 'needsLocation' }],
    ['delivery 12 road km away', 'delivery', true, { roadKm: 12, isOpen: true }, { kind: 'fee', feeRwf: 2000 }],
    ['delivery from a seller at an unknown spot', 'delivery', true, { roadKm: 0, isOpen: true }, { kind: 'fee', feeRwf: 1500 }],
  ] as const)('an option’s quote: %s', (_name, fulfillment, located, option, quote) => {
    expect(optionDeliveryQuote(fulfillment, located, option)).toEqual(quote);
  });
});
