import type { CheckoutSeedLine } from '../core/page_table';
import { SellMode } from '../core/sell_mode';
import { CartItem } from '../models/cart_item';
import { Medicine } from '../models/medicine';
import { defaultLatitude, defaultLongitude, Pharmacy } from '../models/pharmacy';

/** What a line of a pharmacy's offer or of a prescription gives a checkout line. */
export type SeedLine = CheckoutSeedLine;

/**
 * Checkout lines (by the pack) from offer or prescription lines; a line without a product id is
 * skipped, a quantity of 0 or less counts 1.
 */
export function seedLinesToCartItems(lines: readonly SeedLine[]): CartItem[] {
  const items: CartItem[] = [];
  for (const line of lines) {
    const id = line.productId?.trim() ?? '';
    if (id === '') continue;
    const medicine = Medicine.create({
      id,
      name: line.medicineName,
      description: '',
      price: line.unitPriceRwf ?? 0,
      imageUrl: '',
      category: 'Prescription',
      requiresPrescription: true,
    });
    items.push(new CartItem({ medicine, sellMode: SellMode.pack, quantity: line.quantity > 0 ? line.quantity : 1 }));
  }
  return items;
}

/** A seller record for an id no backend answer described, in central Kigali. */
export function placeholderSeller(id: string, name: string): Pharmacy {
  return new Pharmacy({
    id,
    name,
    locationName: 'Rwanda',
    coordinates: [defaultLatitude, defaultLongitude],
    supportedInsurances: [],
    isOpen: true,
    imageUrl: '',
    province: 'Kigali City',
    district: 'Kigali',
    sector: 'Nyarugenge',
    cell: 'Kiyovu',
    sellerKind: 'pharmacy',
  });
}

/**
 * Reads "latitude,longitude" (a space after the comma allowed): exactly two parts that both read
 * as numbers, else null.
 */
export function parseCoordinates(text: string | null): readonly [number, number] | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => part.trim());
  if (lat === '' || lng === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? [latitude, longitude] : null;
}
