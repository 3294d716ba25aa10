import { jsonTextForm } from './patient_article';
import { asJsonObject, optArray, optInt, optNumber, optObject, optString, requireString, type JsonObject } from './json';
import { record } from './record';

function objectsOf(json: JsonObject, key: string): JsonObject[] {
  return (optArray(json, key) ?? []).map((item, index) => asJsonObject(item, `"${key}" element ${index}`));
}

export interface OfferCartLineFields {
  medicineName: string;
  quantity: number;
  /** RWF. */
  unitPriceRwf: number;
  productId: string | null;
}

/** A line of an offer, as the checkout turns it into a cart line. Immutable. */
export class OfferCartLine extends record<OfferCartLineFields>() {
  static fromJson(json: JsonObject): OfferCartLine {
    return new OfferCartLine({
      medicineName: optString(json, 'medicine_name') ?? 'Item',
      quantity: optInt(json, 'quantity') ?? 1,
      unitPriceRwf: optNumber(json, 'unit_price_rwf') ?? 0,
      productId: optString(json, 'product_id'),
    });
  }
}

export interface PharmacyOfferFields {
  id: string;
  /** "" when the offer names no pharmacy. */
  pharmacyId: string;
  name: string;
  status: string;
  items: readonly OfferCartLine[];
  subtotalRwf: number | null;
  completenessPct: number | null;
  insuranceCoveragePct: number | null;
  etaMinutes: number | null;
  rankScore: number | null;
  rankReasons: readonly string[];
}

/** One pharmacy's priced offer in an offer window. Immutable, its lists too. */
export class PharmacyOffer extends record<PharmacyOfferFields>() {
  constructor(fields: PharmacyOfferFields) {
    Object.freeze(fields.items);
    Object.freeze(fields.rankReasons);
    super(fields);
  }

  /** Reads an offer object; a `TypeError` without a text "id" or on a mistyped member. */
  static fromJson(json: JsonObject): PharmacyOffer {
    optString(json, 'request_id');
    const pharmacy = optObject(json, 'pharmacy');
    return new PharmacyOffer({
      id: requireString(json, 'id'),
      pharmacyId: optString(json, 'pharmacy_id') ?? (pharmacy && optString(pharmacy, 'id')) ?? '',
      name: (pharmacy && optString(pharmacy, 'name')) ?? 'Pharmacy',
      status: optString(json, 'status') ?? '',
      items: objectsOf(json, 'items').map(OfferCartLine.fromJson),
      subtotalRwf: optNumber(json, 'subtotal_rwf'),
      completenessPct: optNumber(json, 'completeness_pct'),
      insuranceCoveragePct: optNumber(json, 'insurance_coverage_pct'),
      etaMinutes: optInt(json, 'eta_minutes'),
      rankScore: optNumber(json, 'rank_score'),
      rankReasons: (optArray(json, 'rank_reasons') ?? []).map(jsonTextForm),
    });
  }
}

const openStatuses: ReadonlySet<string> = new Set(['open', 'keep_open', 'soft_locked', 'selected']);

export interface OfferRequestFields {
  id: string;
  prescriptionId: string;
  status: string;
  checkoutPath: string | null;
  recommendationId: string | null;
  selectedPharmacyId: string | null;
  keepOpen: boolean;
  secondsToSoftLock: number | null;
  secondsToHardDeadline: number | null;
  /** Best first (highest rank score; a missing score counts as 0). */
  offers: readonly PharmacyOffer[];
}

/** A time-boxed window in which pharmacies send priced offers on a prescription. Immutable, its offer list too. */
export class OfferRequest extends record<OfferRequestFields>() {
  constructor(fields: OfferRequestFields) {
    Object.freeze(fields.offers);
    super(fields);
  }

  /**
   * Reads an offer window; a `TypeError` without a text "id" or on a mistyped member. "keep_open"
   * counts only when it is the JSON value true.
   */
  static fromJson(json: JsonObject): OfferRequest {
    const offers = objectsOf(json, 'offers')
      .map(PharmacyOffer.fromJson)
      // A stable sort: offers with equal scores keep the order the backend sent.
      .sort((a, b) => (b.rankScore ?? 0) - (a.rankScore ?? 0));
    return new OfferRequest({
      id: requireString(json, 'id'),
      prescriptionId: optString(json, 'prescription_id') ?? '',
      status: optString(json, 'status') ?? '',
      checkoutPath: optString(json, 'checkout_path'),
      recommendationId: optString(json, 'recommendation_id'),
      selectedPharmacyId: optString(json, 'selected_pharmacy_id'),
      keepOpen: json.keep_open === true,
      secondsToSoftLock: optInt(json, 'seconds_to_soft_lock'),
      secondsToHardDeadline: optInt(json, 'seconds_to_hard_deadline'),
      offers,
    });
  }

  /** Pharmacies may still answer, or the patient's choice is being processed (exact, lower-case statuses). */
  get isOpen(): boolean {
    return openStatuses.has(this.status);
  }
}
