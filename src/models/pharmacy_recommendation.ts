import { optNumber, optObject, optString, requireString, type JsonObject } from './json';
import { record } from './record';

export interface PharmacyRecommendationFields {
  id: string;
  pharmacyId: string | null;
  partnerCompanyId: string | null;
  name: string;
  /** RWF. */
  estimatedTotalPrice: number | null;
}

/** A pharmacy's (or partner company's) priced answer to a prescription. Immutable. */
export class PharmacyRecommendation extends record<PharmacyRecommendationFields>() {
  /**
   * Reads a recommendation object; a `TypeError` without text "id" and "prescription_id" or on a
   * mistyped member. The name is the nested pharmacy's, else the nested partner's.
   */
  static fromJson(json: JsonObject): PharmacyRecommendation {
    requireString(json, 'prescription_id');
    const pharmacy = optObject(json, 'pharmacy');
    const partner = optObject(json, 'partner');
    const name = (pharmacy && optString(pharmacy, 'name')) ?? (partner && optString(partner, 'name')) ?? 'Pharmacy';
    return new PharmacyRecommendation({
      id: requireString(json, 'id'),
      pharmacyId: optString(json, 'pharmacy_id'),
      partnerCompanyId: optString(json, 'partner_company_id'),
      name,
      estimatedTotalPrice: optNumber(json, 'estimated_total_price'),
    });
  }
}
