import { sellModeFromName } from '../core/sell_mode';
import { CartItem } from './cart_item';
import { asJsonObject, optInt, optNumber, optObject, optString, type JsonObject } from './json';
import { Medicine } from './medicine';

/** The preferences key that holds the cart between runs. */
export const savedCartKey = 'quelmora_cart_v1';

/** One cart line in its saved form: quantity, mode and the product fields the cart needs. */
export function cartItemToSavedJson(item: CartItem): JsonObject {
  const medicine = item.medicine;
  return {
    qty: item.quantity,
    sell_mode: item.sellMode,
    medicine: {
      id: medicine.id,
      name: medicine.name,
      price: medicine.price,
      imageUrl: medicine.imageUrl,
      category: medicine.category,
      requiresPrescription: medicine.requiresPrescription,
      allowsPartialSelling: medicine.allowsPartialSelling,
      minPartialQuantity: medicine.minPartialQuantity,
      unitsPerPack: medicine.unitsPerPack,
      partialUnitName: medicine.partialUnitName,
      unitPriceFrom: medicine.unitPriceFrom,
      packagingClass: medicine.packagingClass,
    },
  };
}

/** The whole cart as the JSON text stored under `savedCartKey`. */
export function encodeSavedCart(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToSavedJson));
}

function nonNegative(value: number | null, what: string): number | null {
  if (value !== null && value < 0) throw new TypeError(`A saved cart line with a negative ${what}`);
  return value;
}

/**
 * Reads one saved line. A missing "qty" is 1, any "sell_mode" but exactly "partial" is a pack,
 * and the product gets only the saved fields (empty description, no images, no details).
 * Throws a `TypeError` when the line is not an object, a member has the wrong JSON type, or the
 * line could not be ordered as it stands: a quantity that is not a whole number above 0, no
 * product id, or a negative price.
 */
export function cartItemFromSavedJson(value: unknown): CartItem {
  const line = asJsonObject(value, 'a saved cart line');
  const json = optObject(line, 'medicine') ?? {};
  const quantity = optNumber(line, 'qty') ?? 1;
  if (!Number.isInteger(quantity) || quantity <= 0) throw new TypeError('A saved cart line without a whole quantity above 0');
  const id = optString(json, 'id') ?? '';
  if (id.trim() === '') throw new TypeError('A saved cart line without a product');
  const medicine = Medicine.create({
    id,
    name: optString(json, 'name') ?? 'Item',
    description: '',
    price: nonNegative(optNumber(json, 'price'), 'price') ?? 0,
    imageUrl: optString(json, 'imageUrl') ?? '',
    category: optString(json, 'category') ?? '',
    requiresPrescription: json.requiresPrescription === true,
    allowsPartialSelling: json.allowsPartialSelling === true,
    minPartialQuantity: optInt(json, 'minPartialQuantity'),
    unitsPerPack: optInt(json, 'unitsPerPack'),
    partialUnitName: optString(json, 'partialUnitName'),
    unitPriceFrom: nonNegative(optNumber(json, 'unitPriceFrom'), 'unit price'),
    packagingClass: optString(json, 'packagingClass'),
  });
  return new CartItem({ medicine, sellMode: sellModeFromName(line.sell_mode), quantity });
}

/** What a saved cart text gave back: the readable lines, and how many could not be read. */
export interface DecodedSavedCart {
  items: CartItem[];
  unreadable: number;
}

/**
 * Decodes a saved cart text. Not JSON, or JSON that is not a list, gives `null`; a line that
 * cannot be read is counted and skipped, so one bad line never costs the others.
 */
export function decodeSavedCart(text: string): DecodedSavedCart | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const items: CartItem[] = [];
  let unreadable = 0;
  for (const element of decoded) {
    try {
      items.push(cartItemFromSavedJson(element));
    } catch {
      unreadable += 1;
    }
  }
  return { items, unreadable };
}
