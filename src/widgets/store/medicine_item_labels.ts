import { roundHalfAwayFromZero } from '../../core/sell_mode';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { htmlToPlainText } from '../../utils/html_text';

/** A product can be put into the cart from the store when a seller lists it and it needs no prescription. */
export function canBuyFromStore(medicine: Pick<Medicine, 'listingCount' | 'requiresPrescription'>): boolean {
  return medicine.listingCount >= 1 && !medicine.requiresPrescription;
}

/**
 * The tile's price line: "Browse only" without sellers, "See seller prices" without a price, the
 * seller's price when filtered to one (with " @ " and its short name), else the catalogue price
 * or its range.
 */
export function tilePriceLabel(
  medicine: Pick<Medicine, 'listingCount' | 'price' | 'priceTo'>,
  pharmacyPrice?: number | null,
  pharmacyShortName?: string | null,
): string {
  if (medicine.listingCount < 1) return S.storeBrowseOnly;
  const hasSellerPrice = pharmacyPrice !== undefined && pharmacyPrice !== null;
  const price = hasSellerPrice ? pharmacyPrice : medicine.price;
  if (!(price > 0)) return S.storeSeeSellerPrices;
  let text = `${roundHalfAwayFromZero(price)} RWF`;
  if (!hasSellerPrice && medicine.priceTo !== null && medicine.priceTo > medicine.price) {
    text = `${roundHalfAwayFromZero(medicine.price)} - ${roundHalfAwayFromZero(medicine.priceTo)} RWF`;
  }
  if (pharmacyShortName) text += ` @ ${pharmacyShortName}`;
  return text;
}

/** "or 120 RWF/tablet" for products sold by the unit with a unit price; otherwise null. */
export function tilePartialUnitLabel(
  medicine: Pick<Medicine, 'allowsPartialSelling' | 'unitPriceFrom' | 'partialUnitName'>,
): string | null {
  if (!medicine.allowsPartialSelling || medicine.unitPriceFrom === null) return null;
  return `or ${roundHalfAwayFromZero(medicine.unitPriceFrom)} RWF/${medicine.partialUnitName ?? 'unit'}`;
}

const shortDescriptionMax = 96;

/**
 * Two lines of description for the tile: the overview (else the description) as plain text, or
 * null when it is under 12 code units or looks like raw structured data; longer than 96 code
 * units it is cut to 93 and ends in "…".
 */
export function tileShortDescription(medicine: Pick<Medicine, 'overview' | 'description'>): string | null {
  const overview = medicine.overview?.trim() ?? '';
  const source = overview !== '' ? overview : medicine.description.trim();
  if (source === '') return null;
  const text = htmlToPlainText(source).replace(/\s+/g, ' ').trim();
  if (text.startsWith('{') || text.startsWith('[')) return null;
  if (text.length < 12) return null;
  if (text.length <= shortDescriptionMax) return text;
  return `${text.slice(0, 93).trimEnd()}…`;
}

/** The first word of a seller's name, shown after a seller's price; null without a price or name. */
export function pharmacyShortNameFor(price: number | undefined, name: string | null): string | null {
  if (price === undefined || name === null) return null;
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}
