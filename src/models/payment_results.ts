import { optString, type JsonObject } from './json';
import { record } from './record';

export interface PaymentInitiateResultFields {
  paymentStatus: string;
  message: string;
  checkoutUrl: string | null;
}

/** What a payment start answered: its status, a message for the patient and the hosted page, if any. Immutable. */
export class PaymentInitiateResult extends record<PaymentInitiateResultFields>() {
  /** Reads a payment start answer; a mistyped value fails with a `TypeError`. */
  static fromJson(json: JsonObject): PaymentInitiateResult {
    return new PaymentInitiateResult({
      paymentStatus: optString(json, 'payment_status') ?? 'pending',
      message: optString(json, 'message') ?? '',
      checkoutUrl: optString(json, 'checkout_url'),
    });
  }
}

export interface PaymentStatusResultFields {
  paymentStatus: string;
  message: string | null;
}

/** An order's payment status, from a status read or a manual payment. Immutable. */
export class PaymentStatusResult extends record<PaymentStatusResultFields>() {
  /** Reads a status answer; a mistyped value fails with a `TypeError`. */
  static fromJson(json: JsonObject): PaymentStatusResult {
    return new PaymentStatusResult({
      paymentStatus: optString(json, 'payment_status') ?? 'pending',
      message: optString(json, 'message'),
    });
  }
}

const settledStatuses: ReadonlySet<string> = new Set(['paid', 'awaiting_review', 'partially_paid']);

/** Settled in the patient's favour: exactly "paid", "awaiting_review" or "partially_paid". */
export function isPaymentSettled(status: string): boolean {
  return settledStatuses.has(status);
}

/** Refused: exactly "failed". */
export function isPaymentRefused(status: string): boolean {
  return status === 'failed';
}
