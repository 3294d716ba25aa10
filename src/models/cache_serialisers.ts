/*
 * Turns sellers and sponsored articles into plain JSON objects and back again, filling gaps with
 * defaults on the way in. Each writer and its reader share camelCase key names, so a key renamed
 * on one side alone makes the reader fall back to its default, or throw for "id". Seller lists
 * pass through two helpers that check coordinates and turn insurance entries into text.
 */
import { optArray, optBool, optString, requireString, type JsonObject } from './json';
import { defaultLatitude, defaultLongitude, Pharmacy } from './pharmacy';
import { SponsoredArticle } from './sponsored_article';

function coordinatesFromJson(json: JsonObject): [number, number] {
  const list = optArray(json, 'coordinates');
  // Only a missing or null list gets the default position; an empty or one-item list goes on to
  // the check below and throws.
  if (list === null) return [defaultLatitude, defaultLongitude];
  const [latitude, longitude] = list;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new TypeError('"coordinates" must hold a latitude and a longitude');
  }
  return [latitude, longitude];
}

/**
 * Makes a text of whatever an insurance entry holds: 3 gives "3", null gives "null" and an object
 * gives its JSON.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The offline-cache forms of the two records that the app builds from several sources (store
 * sellers and sponsored articles). Readers throw a `TypeError` on a missing "id" or a mistyped
 * member, which fails the read of the whole cached list.
 */
export const CacheSerializers = {
  pharmacyToJson(pharmacy: Pharmacy): JsonObject {
    return {
      id: pharmacy.id,
      name: pharmacy.name,
      locationName: pharmacy.locationName,
      coordinates: [pharmacy.coordinates[0], pharmacy.coordinates[1]],
      supportedInsurances: [...pharmacy.supportedInsurances],
      isOpen: pharmacy.isOpen,
      imageUrl: pharmacy.imageUrl,
      province: pharmacy.province,
      district: pharmacy.district,
      sector: pharmacy.sector,
      cell: pharmacy.cell,
      sellerKind: pharmacy.sellerKind,
    };
  },

  // Defaults replace only missing or null members, so a stored "" stays "" and a stored `isOpen`
  // of false stays false.
  pharmacyFromJson(json: JsonObject): Pharmacy {
    return new Pharmacy({
      id: requireString(json, 'id'),
      name: optString(json, 'name') ?? 'Pharmacy',
      locationName: optString(json, 'locationName') ?? '',
      coordinates: coordinatesFromJson(json),
      supportedInsurances: (optArray(json, 'supportedInsurances') ?? []).map(textForm),
      isOpen: optBool(json, 'isOpen') ?? true,
      imageUrl: optString(json, 'imageUrl') ?? '',
      province: optString(json, 'province') ?? 'Kigali',
      district: optString(json, 'district') ?? 'Kigali',
      sector: optString(json, 'sector') ?? '',
      cell: optString(json, 'cell') ?? '',
      sellerKind: optString(json, 'sellerKind') ?? 'pharmacy',
    });
  },

  sponsoredToJson(article: SponsoredArticle): JsonObject {
    return { id: article.id, title: article.title, summary: article.summary, imageUrl: article.imageUrl };
  },

  sponsoredFromJson(json: JsonObject): SponsoredArticle {
    return new SponsoredArticle({
      id: requireString(json, 'id'),
      title: optString(json, 'title') ?? 'Sponsored',
      summary: optString(json, 'summary') ?? '',
      imageUrl: optString(json, 'imageUrl') ?? '',
    });
  },
};
