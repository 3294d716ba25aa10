import { optNumber, optObject, optString, requireString, type JsonObject } from './json';

/** A pharmacy's (or partner company's) priced answer to a prescription. Immutable. */
export class PharmacyRecommendation {
  constructor(
    readonly id: string,
    readonly pharmacyId: string | null,
    readonly partnerCompanyId: string | null,
    readonly name: string,
    /** RWF. */
    readonly estimatedTotalPrice: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a recommendation object; a `TypeError` without text "id" and "prescription_id" or on a
   * mistyped member. The name is the nested pharmacy's, else the nested partner's.
   */
  static fromJson(json: JsonObject): PharmacyRecommendation {
    requireString(json, 'prescription_id');
    const pharmacy = optObject(json, 'pharmacy');
    const partner = optObject(json, 'partner');
    const name = (pharmacy && optString(pharmacy, 'name')) ?? (partner && optString(partner, 'name')) ?? 'Pharmacy';
    return new PharmacyRecommendation(
      requireString(json, 'id'),
      optString(json, 'pharmacy_id'),
      optString(json, 'partner_company_id'),
      name,
      optNumber(json, 'estimated_total_price'),
    );
  }
}
