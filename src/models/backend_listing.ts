import {
  optBool,
  optInt,
  optLenientDate,
  optNumber,
  optObject,
  optString,
  requireString,
  type JsonObject,
  type MediaResolver,
} from './json';
import { defaultLatitude, defaultLongitude, Pharmacy } from './pharmacy';
import { record } from './record';

export interface BackendListingFields {
  id: string;
  pharmacyId: string | null;
  partnerCompanyId: string | null;
  productId: string | null;
  /** The pack price. */
  price: number;
  /** The price of one unit, when the seller sells single units. */
  unitPrice: number | null;
  availabilityStatus: string;
  status: string;
  sellerName: string | null;
  sellerImageUrl: string | null;
  district: string | null;
  latitude: number | null;
  longitude: number | null;
  isOpen: boolean | null;
  fulfillmentTimeMinutes: number | null;
  expiryDate: Date | null;
}

/** One seller's offer of one product. Immutable. */
export class BackendListing extends record<BackendListingFields>() {
  /**
   * Reads a listing object, which may nest its seller as "pharmacy" or "partner_company".
   * Seller details come from the pharmacy where it has them, member by member, else from the
   * partner company; a present empty text does not fall through. Throws a `TypeError` when "id"
   * is not a text, a nested seller is not an object, or a value is mistyped.
   */
  static fromJson(json: JsonObject, resolveMedia: MediaResolver): BackendListing {
    const id = requireString(json, 'id');
    const pharmacy = optObject(json, 'pharmacy');
    const partner = optObject(json, 'partner_company');
    const fromSeller = <T>(read: (source: JsonObject, key: string) => T | null, pharmacyKey: string, partnerKey = pharmacyKey) =>
      (pharmacy ? read(pharmacy, pharmacyKey) : null) ?? (partner ? read(partner, partnerKey) : null);

    const sellerImage =
      (pharmacy ? optString(pharmacy, 'image_url') : null) ??
      (partner ? (optString(partner, 'logo_url') ?? optString(partner, 'image_url')) : null);

    return new BackendListing({
      id,
      pharmacyId: optString(json, 'pharmacy_id') ?? (pharmacy ? optString(pharmacy, 'id') : null),
      partnerCompanyId: optString(json, 'partner_company_id') ?? (partner ? optString(partner, 'id') : null),
      productId: optString(json, 'product_id'),
      price: optNumber(json, 'price') ?? 0,
      unitPrice: optNumber(json, 'unit_price'),
      availabilityStatus: optString(json, 'availability_status') ?? 'available',
      status: optString(json, 'status') ?? 'active',
      sellerName: fromSeller(optString, 'name'),
      sellerImageUrl: sellerImage !== null && sellerImage !== '' ? resolveMedia(sellerImage) : null,
      district: fromSeller(optString, 'district'),
      latitude: fromSeller(optNumber, 'latitude'),
      longitude: fromSeller(optNumber, 'longitude'),
      isOpen: fromSeller(optBool, 'is_open'),
      fulfillmentTimeMinutes: optInt(json, 'fulfillment_time_minutes'),
      expiryDate: optLenientDate(json, 'expiry_date'),
    });
  }

  /** The listing's seller as a `Pharmacy`, or `null` when it names neither a pharmacy nor a partner. */
  toPharmacySeller(): Pharmacy | null {
    const id = this.pharmacyId ?? this.partnerCompanyId;
    if (id === null) return null;
    const name = this.sellerName?.trim() ?? '';
    return new Pharmacy({
      id,
      name: name === '' ? 'Pharmacy' : name,
      locationName: this.district ?? 'Rwanda',
      coordinates: [this.latitude ?? defaultLatitude, this.longitude ?? defaultLongitude],
      supportedInsurances: [],
      isOpen: this.isOpen ?? true,
      imageUrl: this.sellerImageUrl ?? '',
      province: 'Kigali City',
      district: this.district ?? 'Kigali',
      sector: 'Nyarugenge',
      cell: 'Kiyovu',
      sellerKind: this.pharmacyId !== null ? 'pharmacy' : 'partner',
    });
  }
}
