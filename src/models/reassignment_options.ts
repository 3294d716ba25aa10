import { asJsonObject, optArray, optBool, optInt, optNumber, optString, type JsonObject } from './json';
import { record } from './record';

export interface ReassignmentOptionFields {
  pharmacyId: string | null;
  partnerCompanyId: string | null;
  providerName: string;
  estimatedSubtotal: number;
  deliveryFee: number;
  estimatedTotal: number;
  requiresRefund: boolean;
  refundAmount: number;
  canSwitch: boolean;
  requiresNoChangeAck: boolean;
  extraPaymentRequired: number;
  aiRank: number | null;
  aiReasons: readonly string[];
}

const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** One seller an order can move to, with what the move costs or refunds. Immutable. */
export class ReassignmentOption extends record<ReassignmentOptionFields>() {
  static fromJson(json: JsonObject): ReassignmentOption {
    return new ReassignmentOption({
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
    });
  }
}

export interface ReassignmentOptionsFields {
  switchEnabled: boolean;
  /** How many options cost less than what was paid. */
  belowPaidCount: number;
  options: readonly ReassignmentOption[];
}

/** Whether an order may move now, and where to. Immutable. */
export class ReassignmentOptions extends record<ReassignmentOptionsFields>() {
  /** Reads the answer; an option that is not an object fails with a `TypeError`. */
  static fromJson(json: JsonObject): ReassignmentOptions {
    const switchEnabled = optBool(json, 'switch_enabled') ?? json.can_reassign === true;
    return new ReassignmentOptions({
      switchEnabled,
      belowPaidCount: optInt(json, 'below_paid_count') ?? 0,
      options: (optArray(json, 'options') ?? []).map((item, index) => ReassignmentOption.fromJson(asJsonObject(item, `option ${index}`))),
    });
  }
}
