import { AppConfig } from '../../config';
import type { Pharmacy } from '../../models/pharmacy';
import { backendPharmacyDefaultLatitude, backendPharmacyDefaultLongitude, defaultLatitude, defaultLongitude } from '../../models/seller_positions';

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

/** The positions the records give a seller that has none of its own. */
const standInPositions: readonly (readonly [number, number])[] = [
  [defaultLatitude, defaultLongitude],
  [backendPharmacyDefaultLatitude, backendPharmacyDefaultLongitude],
];

/** Whether the seller's position is its own: not (0, 0), nor the stand-in a record without one gets. */
export function hasOwnPosition(coordinates: readonly number[]): boolean {
  const [latitude, longitude] = coordinates;
  if (coordinates.length < 2 || latitude === undefined || longitude === undefined) return false;
  if (Math.abs(latitude) <= 0.01 && Math.abs(longitude) <= 0.01) return false;
  return !standInPositions.some(([lat, lng]) => lat === latitude && lng === longitude);
}

/**
 * A web map link to the seller: its own position when it has one, else a search for its name and
 * place (never a pin on a made-up spot); null when there is neither.
 */
export function sellerMapUrl(pharmacy: Pick<Pharmacy, 'coordinates' | 'name' | 'locationName'>, host: string = AppConfig.mapsWebHost): string | null {
  const [latitude, longitude] = pharmacy.coordinates;
  if (hasOwnPosition(pharmacy.coordinates)) {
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
