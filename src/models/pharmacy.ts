import { record } from './record';
import { optBool, optNumber, optString, optionalMediaUrl, requireString, type JsonObject, type MediaResolver } from './json';

export type SellerKind = 'pharmacy' | 'partner';

import { backendPharmacyDefaultLatitude, backendPharmacyDefaultLongitude } from './seller_positions';

export { backendPharmacyDefaultLatitude, backendPharmacyDefaultLongitude, defaultLatitude, defaultLongitude } from './seller_positions';

export interface PharmacyFields {
  id: string;
  name: string;
  /** A place label shown under the name. */
  locationName: string;
  /** Latitude, then longitude, in degrees. */
  coordinates: readonly [number, number];
  supportedInsurances: readonly string[];
  isOpen: boolean;
  /** "" when the seller has no picture. */
  imageUrl: string;
  province: string;
  district: string;
  sector: string;
  cell: string;
  /** "pharmacy" or "partner" (`SellerKind`); the cache form keeps whatever text it holds. */
  sellerKind: string;
}

/** A seller: a pharmacy or a partner company. Immutable; its two lists are copies of the given ones. */
export class Pharmacy extends record<PharmacyFields>() {
  constructor(fields: PharmacyFields) {
    super({
      ...fields,
      coordinates: Object.freeze([fields.coordinates[0], fields.coordinates[1]] as const),
      supportedInsurances: Object.freeze([...fields.supportedInsurances]),
    });
  }

  get latitude(): number {
    return this.coordinates[0];
  }

  get longitude(): number {
    return this.coordinates[1];
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<PharmacyFields>): Pharmacy {
    return new Pharmacy({ ...this.fields(), ...changes });
  }

  fields(): PharmacyFields {
    return { ...this };
  }

  /**
   * Reads a backend pharmacy object (GET /pharmacies/...). Throws a `TypeError` when "id" is not
   * a text or a present value has the wrong type. Without a position it is placed at -1.95, 30.06.
   */
  static fromBackendJson(json: JsonObject, resolveMedia: MediaResolver): Pharmacy {
    const id = requireString(json, 'id');
    const district = optString(json, 'district');
    const imageUrl = optionalMediaUrl(optString(json, 'image_url'), resolveMedia);
    return new Pharmacy({
      id,
      name: optString(json, 'name') ?? 'Pharmacy',
      locationName: optString(json, 'address') ?? district ?? 'Kigali',
      coordinates: [
        optNumber(json, 'latitude') ?? backendPharmacyDefaultLatitude,
        optNumber(json, 'longitude') ?? backendPharmacyDefaultLongitude,
      ],
      supportedInsurances: [],
      isOpen: optBool(json, 'is_open') ?? true,
      imageUrl: imageUrl !== '' ? imageUrl : optionalMediaUrl(optString(json, 'logo_url'), resolveMedia),
      province: 'Kigali City',
      district: district ?? 'Kigali',
      sector: 'Nyarugenge',
      cell: 'Kiyovu',
      sellerKind: 'pharmacy',
    });
  }
}
