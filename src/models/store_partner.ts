import { optBool, optNumber, optString, optionalMediaUrl, requireString, type JsonObject, type MediaResolver } from './json';
import { defaultLatitude, defaultLongitude, Pharmacy } from './pharmacy';
import { record } from './record';

export interface StorePartnerFields {
  id: string;
  name: string;
  companyType: string | null;
  district: string | null;
  /** Resolved; "" when the partner has no logo. */
  logoUrl: string;
  description: string | null;
  isOpen: boolean;
  latitude: number | null;
  longitude: number | null;
}

/** A partner company from the public partner list. Immutable. */
export class StorePartner extends record<StorePartnerFields>() {
  /** Reads a public partner object; a `TypeError` when "id" is not a text or a value is mistyped. */
  static fromJson(json: JsonObject, resolveMedia: MediaResolver): StorePartner {
    return new StorePartner({
      id: requireString(json, 'id'),
      name: optString(json, 'name') ?? 'Partner',
      companyType: optString(json, 'company_type'),
      district: optString(json, 'district'),
      logoUrl: optionalMediaUrl(optString(json, 'logo_url'), resolveMedia),
      description: optString(json, 'description') ?? optString(json, 'address'),
      isOpen: optBool(json, 'is_open') ?? true,
      latitude: optNumber(json, 'latitude'),
      longitude: optNumber(json, 'longitude'),
    });
  }

  /** The partner as a store seller (kind "partner"). */
  toPharmacySeller(): Pharmacy {
    return new Pharmacy({
      id: this.id,
      name: this.name,
      locationName: this.description ?? this.district ?? 'Rwanda',
      coordinates: [this.latitude ?? defaultLatitude, this.longitude ?? defaultLongitude],
      supportedInsurances: [],
      isOpen: this.isOpen,
      imageUrl: this.logoUrl,
      province: 'Kigali City',
      district: this.district ?? 'Rwanda',
      sector: 'Nyarugenge',
      cell: 'Kiyovu',
      sellerKind: 'partner',
    });
  }
}
