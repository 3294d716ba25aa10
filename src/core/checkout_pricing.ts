import { toNearestMillionth } from './float_noise';
import { isKigaliDeliveryDistrict } from './kigali_places';
import type { ListingsBySeller } from './pharmacy_scoring';
import { formatRwf, roundHalfAwayFromZero, SellMode } from './sell_mode';

/** The lowest and highest price in RWF; `min` is never above `max`. */
export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

/** The catalogue prices of a product that the estimates read (a `Medicine` fits). */
export interface PricedProduct {
  readonly id: string;
  /** The catalogue "from" price of a pack. */
  readonly price: number;
  /** The "to" price; absent counts as `price`. */
  readonly priceTo: number | null;
  /** The lowest price of one unit, for products sold by the unit. */
  readonly unitPriceFrom: number | null;
}

export interface PricedLine {
  readonly medicine: PricedProduct;
  readonly sellMode: SellMode;
  readonly quantity: number;
}

export type Fulfillment = 'delivery' | 'pickup';

function rangeOf(values: readonly number[]): PriceRange | null {
  if (values.length === 0) return null;
  return { min: Math.min(...values), max: Math.max(...values) };
}

/**
 * The price of one pack or one unit of `product` across the sellers' listings, else from the
 * catalogue; null when no price is known at all.
 */
export function lineUnitPriceRange(product: PricedProduct, mode: SellMode, listings: ListingsBySeller): PriceRange | null {
  const sellerPrices: number[] = [];
  for (const byProduct of listings.values()) {
    const entry = byProduct.get(product.id);
    if (!entry) continue;
    const price = mode === SellMode.partial ? entry.unitPrice : entry.price;
    if (price !== null && price > 0) sellerPrices.push(price);
  }
  const fromSellers = rangeOf(sellerPrices);
  if (fromSellers) return fromSellers;
  if (mode === SellMode.partial) {
    const unit = product.unitPriceFrom;
    return unit !== null && unit > 0 ? { min: unit, max: unit } : null;
  }
  const from = product.price;
  const to = product.priceTo ?? from;
  if (from <= 0 && to <= 0) return null;
  return { min: from, max: Math.max(from, to) };
}

/** `lineUnitPriceRange` times the quantity; null when no price is known. */
export function lineTotalPriceRange(
  product: PricedProduct,
  mode: SellMode,
  quantity: number,
  listings: ListingsBySeller,
): PriceRange | null {
  const unit = lineUnitPriceRange(product, mode, listings);
  return unit && { min: unit.min * quantity, max: unit.max * quantity };
}

/** The lowest estimate of the medicines: pack lines at the catalogue price, unit lines at their lowest. */
export function catalogueSubtotalMin(lines: readonly PricedLine[], listings: ListingsBySeller): number {
  return lines.reduce((sum, line) => {
    if (line.sellMode !== SellMode.partial) return sum + line.medicine.price * line.quantity;
    const unit = lineUnitPriceRange(line.medicine, line.sellMode, listings)?.min ?? line.medicine.unitPriceFrom ?? 0;
    return sum + unit * line.quantity;
  }, 0);
}

/** The highest estimate: pack lines at the "to" price, unit lines at their highest. */
export function catalogueSubtotalMax(lines: readonly PricedLine[], listings: ListingsBySeller): number {
  return lines.reduce((sum, line) => {
    if (line.sellMode !== SellMode.partial) return sum + (line.medicine.priceTo ?? line.medicine.price) * line.quantity;
    const unit = lineUnitPriceRange(line.medicine, line.sellMode, listings)?.max ?? line.medicine.unitPriceFrom ?? 0;
    return sum + unit * line.quantity;
  }, 0);
}

/** A line's unit price as the cart shows it: "Price set at pharmacy", one amount, or a range, per `unit`. */
export function unitPriceText(range: PriceRange | null, unit: string): string {
  if (!range) return 'Price set at pharmacy';
  if (range.min === range.max) return `${formatRwf(range.min)} / ${unit}`;
  return `${formatRwf(range.min)} – ${formatRwf(range.max)} / ${unit}`;
}

/** A line's total as the summary shows it: "At pharmacy", one amount, or a range. */
export function lineTotalText(range: PriceRange | null): string {
  if (!range) return 'At pharmacy';
  if (range.min === range.max) return formatRwf(range.min);
  return `${formatRwf(range.min)} – ${formatRwf(range.max)}`;
}

export interface CartSummaryTexts {
  readonly subtotal: string;
  readonly total: string;
  /** The estimate is a range: the cart says final prices come with the pharmacy. */
  readonly rangeOpen: boolean;
}

/**
 * The cart summary's subtotal and total: left to the pharmacy when every line is by the unit
 * without a unit price; a range when the highest estimate is more than half a franc above the
 * lowest; else the lowest.
 */
export function cartSummaryTexts(lines: readonly PricedLine[], listings: ListingsBySeller): CartSummaryTexts {
  const partial = lines.filter((line) => line.sellMode === SellMode.partial);
  const leftToPharmacy =
    partial.length > 0 &&
    partial.length === lines.length &&
    partial.every((line) => {
      const range = lineUnitPriceRange(line.medicine, line.sellMode, listings);
      return range === null || range.min <= 0;
    });
  if (leftToPharmacy) return { subtotal: 'Confirmed at pharmacy', total: 'See at pharmacy', rangeOpen: false };
  const min = catalogueSubtotalMin(lines, listings);
  const max = catalogueSubtotalMax(lines, listings);
  const rangeOpen = toNearestMillionth(max - min) > 0.5;
  const text = rangeOpen ? `${formatRwf(min)} – ${formatRwf(max)}` : formatRwf(min);
  return { subtotal: text, total: text, rangeOpen };
}

/** Beyond this road distance outside the Kigali delivery districts there is no delivery. */
export const deliveryRadiusKm = 20;

/**
 * The delivery fee in RWF for an estimated road distance: 1500 up to 10 km (and without a
 * distance), 2000 to 15, 2500 to 20, then 150 more per started km.
 */
export function deliveryFeeForRoadKm(roadKm: number): number {
  // A road distance is a product of floats: 21.000000000000004 km is 21 km.
  const d = toNearestMillionth(roadKm);
  if (d <= 10) return 1500;
  if (d <= 15) return 2000;
  if (d <= 20) return 2500;
  return 2500 + 150 * Math.ceil(toNearestMillionth(d - 20));
}

/** Delivery that is too far: more than 20 road km away and not in a Kigali delivery district. */
export function isDeliveryTooFar(fulfillment: Fulfillment, chosenRoadKm: number | null, district: string): boolean {
  return (
    fulfillment === 'delivery' &&
    chosenRoadKm !== null &&
    toNearestMillionth(chosenRoadKm) > deliveryRadiusKm &&
    !isKigaliDeliveryDistrict(district)
  );
}

/** What delivery from one seller costs, as an option shows it. */
export type DeliveryQuote =
  | { readonly kind: 'pickup' }
  /** Delivery without the patient's position: no fee can be given yet. */
  | { readonly kind: 'needsLocation' }
  /** A closed seller hands orders over at its counter only. */
  | { readonly kind: 'pickupOnly' }
  | { readonly kind: 'fee'; readonly feeRwf: number };

/**
 * The delivery quote of one option: nothing to pay for pickup; no fee yet without a position;
 * pickup only at a closed seller; otherwise the fee for the option's own road distance.
 */
export function optionDeliveryQuote(fulfillment: Fulfillment, located: boolean, option: { readonly roadKm: number; readonly isOpen: boolean }): DeliveryQuote {
  if (fulfillment === 'pickup') return { kind: 'pickup' };
  if (!option.isOpen) return { kind: 'pickupOnly' };
  if (!located) return { kind: 'needsLocation' };
  return { kind: 'fee', feeRwf: deliveryFeeForRoadKm(option.roadKm) };
}

/** The delivery fee a quote counts into a total: 0 for pickup, null when delivery is not possible yet. */
export function quotedFeeRwf(quote: DeliveryQuote): number | null {
  switch (quote.kind) {
    case 'pickup':
      return 0;
    case 'fee':
      return quote.feeRwf;
    default:
      return null;
  }
}

/** An amount to pay, whole francs (halves away from zero, float noise dropped first). */
export function wholeRwf(amount: number): number {
  return roundHalfAwayFromZero(toNearestMillionth(amount));
}
