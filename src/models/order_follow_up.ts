import { asJsonObject, optArray, optInt, optString, type JsonObject } from './json';

/** The consultation through which the patient asks about an order. */
export interface OrderFollowUpTarget {
  readonly pharmacistId: string;
  readonly pharmacistName: string;
  readonly consultationId: string | null;
}

export const OrderFollowUpTarget = {
  fromJson(json: JsonObject): OrderFollowUpTarget {
    return {
      pharmacistId: optString(json, 'pharmacist_id') ?? '',
      pharmacistName: optString(json, 'pharmacist_name') ?? 'Pharmacist',
      consultationId: optString(json, 'consultation_id'),
    };
  },
};

/** One line of an earlier order, offered again. */
export interface ReorderPreviewItem {
  readonly productId: string | null;
  readonly productName: string;
  readonly quantity: number;
  /** "pack" or "partial", as sent. */
  readonly sellMode: string;
}

/** An earlier order's lines and seller, for refilling the cart. */
export interface ReorderPreview {
  readonly originalPharmacyId: string | null;
  readonly originalPartnerCompanyId: string | null;
  readonly items: readonly ReorderPreviewItem[];
}

export const ReorderPreview = {
  /** Reads the preview; an element of "items" that is not an object fails with a `TypeError`. */
  fromJson(json: JsonObject): ReorderPreview {
    return {
      originalPharmacyId: optString(json, 'original_pharmacy_id'),
      originalPartnerCompanyId: optString(json, 'original_partner_company_id'),
      items: (optArray(json, 'items') ?? []).map((item, index) => {
        const line = asJsonObject(item, `reorder line ${index}`);
        return {
          productId: optString(line, 'product_id'),
          productName: optString(line, 'product_name') ?? 'Item',
          quantity: optInt(line, 'quantity') ?? 1,
          sellMode: optString(line, 'sell_mode') ?? 'pack',
        };
      }),
    };
  },
};
