import { AppConfig } from '../../config';
import type { Pharmacy } from '../../models/pharmacy';

/** The initials of a seller: first letters of the first two words, upper-cased; "?" for a blank name. */
export function sellerInitials(name: string): string {
  const words = name.trim().split(' ').filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0)!))
    .join('')
    .toUpperCase();
}

/**
 * A web map link to the seller: its position when it is not (0, 0), else a search for its name
 * and place; null when there is neither.
 */
export function sellerMapUrl(pharmacy: Pick<Pharmacy, 'coordinates' | 'name' | 'locationName'>, host: string = AppConfig.mapsWebHost): string | null {
  const [latitude, longitude] = pharmacy.coordinates;
  if (pharmacy.coordinates.length >= 2 && (Math.abs(latitude) > 0.01 || Math.abs(longitude) > 0.01)) {
    return `https://${host}/maps?q=${latitude},${longitude}`;
  }
  const query = `${pharmacy.name} ${pharmacy.locationName}`.trim();
  if (query === '') return null;
  return `https://${host}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** Product id to price at the seller, from its listings in order (a later listing of a product wins). */
export function sellerPriceMap(listings: readonly { productId: string | null; price: number }[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const listing of listings) {
    if (listing.productId === null || listing.productId === '') continue;
    prices.set(listing.productId, listing.price);
  }
  return prices;
}
