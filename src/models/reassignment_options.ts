import { asJsonObject, optArray, optBool, optInt, optNumber, optString, type JsonObject } from './json';

/** One seller an order can move to, with what the move costs or refunds. */
export interface ReassignmentOption {
  readonly pharmacyId: string | null;
  readonly partnerCompanyId: string | null;
  readonly providerName: string;
  readonly estimatedSubtotal: number;
  readonly deliveryFee: number;
  readonly estimatedTotal: number;
  readonly requiresRefund: boolean;
  readonly refundAmount: number;
  readonly canSwitch: boolean;
  readonly requiresNoChangeAck: boolean;
  readonly extraPaymentRequired: number;
  readonly aiRank: number | null;
  readonly aiReasons: readonly string[];
}

/** Whether an order may move now, and where to. */
export interface ReassignmentOptions {
  readonly switchEnabled: boolean;
  /** How many options cost less than what was paid. */
  readonly belowPaidCount: number;
  readonly options: readonly ReassignmentOption[];
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

export const ReassignmentOption = {
  fromJson(json: JsonObject): ReassignmentOption {
    return {
      pharmacyId: optString(json, 'pharmacy_id'),
      partnerCompanyId: optString(json, 'partner_company_id'),
      providerName: optString(json, 'provider_name') ?? 'Pharmacy',
      estimatedSubtotal: optNumber(json, 'estimated_subtotal') ?? 0,
      deliveryFee: optNumber(json, 'delivery_fee') ?? 0,
      estimatedTotal: optNumber(json, 'estimated_total') ?? 0,
      requiresRefund: json.requires_refund === true,
      refundAmount: optNumber(json, 'refund_amount') ?? 0,
      canSwitch: optBool(json, 'can_switch') ?? true,
      requiresNoChangeAck: json.requires_no_change_ack === true,
      extraPaymentRequired: optNumber(json, 'extra_payment_required') ?? 0,
      aiRank: optInt(json, 'ai_rank'),
      aiReasons: (optArray(json, 'ai_reasons') ?? []).map(asText),
    };
  },
};

export const ReassignmentOptions = {
  /** Reads the answer; an option that is not an object fails with a `TypeError`. */
  fromJson(json: JsonObject): ReassignmentOptions {
    const switchEnabled = optBool(json, 'switch_enabled') ?? json.can_reassign === true;
    return {
      switchEnabled,
      belowPaidCount: optInt(json, 'below_paid_count') ?? 0,
      options: (optArray(json, 'options') ?? []).map((item, index) => ReassignmentOption.fromJson(asJsonObject(item, `option ${index}`))),
    };
  },
};
