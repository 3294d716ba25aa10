import { asJsonObject, optArray, optInt, optString, type JsonObject } from './json';
import { record } from './record';

export interface OrderFollowUpTargetFields {
  pharmacistId: string;
  pharmacistName: string;
  consultationId: string | null;
}

/** The consultation through which the patient asks about an order. Immutable. */
export class OrderFollowUpTarget extends record<OrderFollowUpTargetFields>() {
  static fromJson(json: JsonObject): OrderFollowUpTarget {
    return new OrderFollowUpTarget({
      pharmacistId: optString(json, 'pharmacist_id') ?? '',
      pharmacistName: optString(json, 'pharmacist_name') ?? 'Pharmacist',
      consultationId: optString(json, 'consultation_id'),
    });
  }
}

export interface ReorderPreviewItemFields {
  productId: string | null;
  productName: string;
  quantity: number;
  /** "pack" or "partial", as sent. */
  sellMode: string;
}

/** One line of an earlier order, offered again. Immutable. */
export class ReorderPreviewItem extends record<ReorderPreviewItemFields>() {
  static fromJson(json: JsonObject): ReorderPreviewItem {
    return new ReorderPreviewItem({
      productId: optString(json, 'product_id'),
      productName: optString(json, 'product_name') ?? 'Item',
      quantity: optInt(json, 'quantity') ?? 1,
      sellMode: optString(json, 'sell_mode') ?? 'pack',
    });
  }
}

export interface ReorderPreviewFields {
  originalPharmacyId: string | null;
  originalPartnerCompanyId: string | null;
  items: readonly ReorderPreviewItem[];
}

/** An earlier order's lines and seller, for refilling the cart. Immutable. */
export class ReorderPreview extends record<ReorderPreviewFields>() {
  /** Reads the preview; an element of "items" that is not an object fails with a `TypeError`. */
  static fromJson(json: JsonObject): ReorderPreview {
    return new ReorderPreview({
      originalPharmacyId: optString(json, 'original_pharmacy_id'),
      originalPartnerCompanyId: optString(json, 'original_partner_company_id'),
      items: (optArray(json, 'items') ?? []).map((item, index) => ReorderPreviewItem.fromJson(asJsonObject(item, `reorder line ${index}`))),
    });
  }
}
