import { roundHalfAwayFromZero } from '../core/sell_mode';
import {
  isJsonObject,
  optBool,
  optInt,
  optNumber,
  optString,
  requireString,
  type JsonObject,
  type MediaResolver,
} from './json';
import { record } from './record';

/** Every field of a `Medicine`; optional ones are `null` when the product has none. */
export interface MedicineFields {
  id: string;
  name: string;
  description: string;
  /** Lowest price across sellers, whole francs when read from the backend. */
  price: number;
  imageUrl: string;
  category: string;
  dosageForm: string | null;
  requiresPrescription: boolean;
  manufacturer: string;
  /** Highest price across sellers; the store shows a range when it is above `price`. */
  priceTo: number | null;
  packagingClass: string | null;
  allowsPartialSelling: boolean;
  minPartialQuantity: number | null;
  unitsPerPack: number | null;
  partialUnitName: string | null;
  /** Lowest price of one unit; not rounded. */
  unitPriceFrom: number | null;
  shortDescription: string | null;
  overview: string | null;
  dosageSummary: string | null;
  dosageDetails: string | null;
  safety: string | null;
  composition: string | null;
  informationSourceUrl: string | null;
  listingCount: number;
  imageUrls: readonly string[];
  strength: string | null;
}

/** The fields a `Medicine` cannot be built without; the rest take `Medicine.create`'s defaults. */
export type MedicineRequired = Pick<
  MedicineFields,
  'id' | 'name' | 'description' | 'price' | 'imageUrl' | 'category' | 'requiresPrescription'
>;

/** A catalogue product as the store, the cart and checkout see it. Immutable; its image list is a copy. */
export class Medicine extends record<MedicineFields>() {
  constructor(fields: MedicineFields) {
    super({ ...fields, imageUrls: Object.freeze([...fields.imageUrls]) });
  }

  /** Builds a product from the fields at hand; the others get their defaults (no images, no details). */
  static create(fields: MedicineRequired & Partial<MedicineFields>): Medicine {
    return new Medicine({
      dosageForm: null,
      manufacturer: 'Generic Pharm Co.',
      priceTo: null,
      packagingClass: null,
      allowsPartialSelling: false,
      minPartialQuantity: null,
      unitsPerPack: null,
      partialUnitName: null,
      unitPriceFrom: null,
      shortDescription: null,
      overview: null,
      dosageSummary: null,
      dosageDetails: null,
      safety: null,
      composition: null,
      informationSourceUrl: null,
      listingCount: 0,
      imageUrls: [],
      strength: null,
      ...fields,
    });
  }

  /**
   * Reads a backend product object. Throws a `TypeError` when "id" is not a text or a present
   * value has the wrong JSON type; every other missing value takes its default.
   */
  static fromJson(json: JsonObject, resolveMedia: MediaResolver): Medicine {
    const id = requireString(json, 'id');
    const name = optString(json, 'name') ?? 'Product';
    const strength = optString(json, 'strength');
    const dosageForm = optString(json, 'dosage_form');
    const sections = parseProductDescription(optString(json, 'description'));
    const shortDescription = trimmedOrNull(sections.short);
    const priceFrom = roundHalfAwayFromZero(optNumber(json, 'price_from') ?? 0);
    const priceTo = optNumber(json, 'price_to');
    const genericName = optString(json, 'generic_name');
    const imageUrls = productImageUrls(json, resolveMedia);
    return new Medicine({
      id,
      name,
      description:
        shortDescription ?? `${name}${strength !== null ? ` ${strength}` : ''} — ${dosageForm ?? 'medicine'}.`,
      price: priceFrom,
      imageUrl: imageUrls[0] ?? '',
      category: optString(json, 'category') ?? 'General',
      dosageForm,
      requiresPrescription: optBool(json, 'prescription_required') ?? false,
      manufacturer: optString(json, 'manufacturer') ?? optString(json, 'brand') ?? '',
      priceTo: priceTo === null ? priceFrom : roundHalfAwayFromZero(priceTo),
      packagingClass: optString(json, 'packaging_class'),
      allowsPartialSelling: optBool(json, 'allows_partial_selling') ?? false,
      minPartialQuantity: optInt(json, 'min_partial_quantity'),
      unitsPerPack: optInt(json, 'units_per_pack'),
      partialUnitName: optString(json, 'partial_unit_name'),
      unitPriceFrom: optNumber(json, 'unit_price_from'),
      shortDescription,
      overview: trimmedOrNull(sections.overview),
      dosageSummary: trimmedOrNull(sections.dosage_summary),
      dosageDetails: trimmedOrNull(sections.dosage_details),
      safety: trimmedOrNull(sections.safety),
      composition:
        genericName !== null ? `Active ingredient: ${genericName}${strength !== null ? ` ${strength}` : ''}` : null,
      informationSourceUrl: trimmedOrNull(optString(json, 'information_source_url')),
      listingCount: optInt(json, 'listing_count') ?? 0,
      imageUrls,
      strength,
    });
  }

  /** The categories the product belongs to, without repeats; the store's category filter matches them. */
  get allCategories(): string[] {
    return [this.category];
  }
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * A product description is plain text or a JSON object text with sections ("short",
 * "overview", ...). Plain text (or JSON that is not an object) becomes the "short" section, as is.
 */
export function parseProductDescription(description: string | null | undefined): Record<string, string> {
  if (description === null || description === undefined || description.trim() === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(description);
  } catch {
    return { short: description };
  }
  if (!isJsonObject(decoded)) return { short: description };
  const sections: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) sections[key] = jsonValueText(value);
  return sections;
}

function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The product's images in order, resolved and without repeats. */
export function productImageUrls(json: JsonObject, resolveMedia: MediaResolver): string[] {
  const urls: string[] = [];
  const add = (candidate: string | null) => {
    if (candidate === null || candidate.trim() === '') return;
    const resolved = resolveMedia(candidate);
    if (resolved !== '' && !urls.includes(resolved)) urls.push(resolved);
  };
  add(optString(json, 'image_url'));
  const images = json.images;
  if (Array.isArray(images)) {
    for (const element of images) {
      if (typeof element === 'string') add(element);
      else if (isJsonObject(element)) add(firstPresentText(element, ['url', 'image_url', 'src']));
    }
  }
  if (urls.length > 0) return urls;
  const single = productImageUrl(json, resolveMedia);
  return single === '' ? [] : [single];
}

/** The first of `keys` that is present and not null; it must be a text. */
function firstPresentText(json: JsonObject, keys: string[]): string | null {
  for (const key of keys) {
    if (json[key] !== undefined && json[key] !== null) return optString(json, key);
  }
  return null;
}

/**
 * The one image of a product from wherever the backend put it: image members, the "images"
 * list, then image members inside a JSON description. Non-text members are passed over.
 */
export function productImageUrl(json: JsonObject, resolveMedia: MediaResolver): string {
  const pick = (source: JsonObject, keys: string[]): string | null => {
    for (const key of keys) {
      const value = source[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
    return null;
  };
  const direct = pick(json, ['image_url', 'thumbnail_url', 'cover_image_url', 'image', 'logo_url']);
  if (direct !== null) return resolveMedia(direct);
  if (Array.isArray(json.images)) {
    for (const element of json.images) {
      if (typeof element === 'string' && element.trim() !== '') return resolveMedia(element);
      if (isJsonObject(element)) {
        const nested = pick(element, ['url', 'image_url', 'src']);
        if (nested !== null) return resolveMedia(nested);
      }
    }
  }
  const description = json.description;
  if (typeof description === 'string' && description.trim() !== '') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(description);
    } catch {
      decoded = null;
    }
    if (isJsonObject(decoded)) {
      const fromDescription = pick(decoded, ['image_url', 'image', 'cover_image_url', 'thumbnail_url']);
      if (fromDescription !== null) return resolveMedia(fromDescription);
    }
  }
  return '';
}
