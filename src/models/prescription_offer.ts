import { jsonTextForm } from './patient_article';
import { asJsonObject, optArray, optInt, optNumber, optObject, optString, requireString, type JsonObject } from './json';

function objectsOf(json: JsonObject, key: string): JsonObject[] {
  return (optArray(json, key) ?? []).map((item, index) => asJsonObject(item, `"${key}" element ${index}`));
}

/** A line of an offer, as the checkout turns it into a cart line. Immutable. */
export class OfferCartLine {
  constructor(
    readonly medicineName: string,
    readonly quantity: number,
    /** RWF. */
    readonly unitPriceRwf: number,
    readonly productId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OfferCartLine {
    return new OfferCartLine(
      optString(json, 'medicine_name') ?? 'Item',
      optInt(json, 'quantity') ?? 1,
      optNumber(json, 'unit_price_rwf') ?? 0,
      optString(json, 'product_id'),
    );
  }
}

/** One pharmacy's priced offer in an offer window. Immutable. */
export class PharmacyOffer {
  constructor(
    readonly id: string,
    /** "" when the offer names no pharmacy. */
    readonly pharmacyId: string,
    readonly name: string,
    readonly status: string,
    readonly items: readonly OfferCartLine[],
    readonly subtotalRwf: number | null,
    readonly completenessPct: number | null,
    readonly insuranceCoveragePct: number | null,
    readonly etaMinutes: number | null,
    readonly rankScore: number | null,
    readonly rankReasons: readonly string[],
  ) {
    Object.freeze(items);
    Object.freeze(rankReasons);
    Object.freeze(this);
  }

  /** Reads an offer object; a `TypeError` without a text "id" or on a mistyped member. */
  static fromJson(json: JsonObject): PharmacyOffer {
    optString(json, 'request_id');
    const pharmacy = optObject(json, 'pharmacy');
    return new PharmacyOffer(
      requireString(json, 'id'),
      optString(json, 'pharmacy_id') ?? (pharmacy && optString(pharmacy, 'id')) ?? '',
      (pharmacy && optString(pharmacy, 'name')) ?? 'Pharmacy',
      optString(json, 'status') ?? '',
      objectsOf(json, 'items').map(OfferCartLine.fromJson),
      optNumber(json, 'subtotal_rwf'),
      optNumber(json, 'completeness_pct'),
      optNumber(json, 'insurance_coverage_pct'),
      optInt(json, 'eta_minutes'),
      optNumber(json, 'rank_score'),
      (optArray(json, 'rank_reasons') ?? []).map(jsonTextForm),
    );
  }
}

const openStatuses: ReadonlySet<string> = new Set(['open', 'keep_open', 'soft_locked', 'selected']);

/** A time-boxed window in which pharmacies send priced offers on a prescription. Immutable. */
export class OfferRequest {
  constructor(
    readonly id: string,
    readonly prescriptionId: string,
    readonly status: string,
    readonly checkoutPath: string | null,
    readonly recommendationId: string | null,
    readonly selectedPharmacyId: string | null,
    readonly keepOpen: boolean,
    readonly secondsToSoftLock: number | null,
    readonly secondsToHardDeadline: number | null,
    /** Best first (highest rank score; a missing score counts as 0). */
    readonly offers: readonly PharmacyOffer[],
  ) {
    Object.freeze(offers);
    Object.freeze(this);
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
    return new OfferRequest(
      requireString(json, 'id'),
      optString(json, 'prescription_id') ?? '',
      optString(json, 'status') ?? '',
      optString(json, 'checkout_path'),
      optString(json, 'recommendation_id'),
      optString(json, 'selected_pharmacy_id'),
      json.keep_open === true,
      optInt(json, 'seconds_to_soft_lock'),
      optInt(json, 'seconds_to_hard_deadline'),
      offers,
    );
  }

  /** Pharmacies may still answer, or the patient's choice is being processed (exact, lower-case statuses). */
  get isOpen(): boolean {
    return openStatuses.has(this.status);
  }
}
