import { optString, type JsonObject } from './json';

/** What a payment start answered: its status, a message for the patient and the hosted page, if any. */
export interface PaymentInitiateResult {
  readonly paymentStatus: string;
  readonly message: string;
  readonly checkoutUrl: string | null;
}

/** An order's payment status, from a status read or a manual payment. */
export interface PaymentStatusResult {
  readonly paymentStatus: string;
  readonly message: string | null;
}

export const PaymentInitiateResult = {
  /** Reads a payment start answer; a mistyped value fails with a `TypeError`. */
  fromJson(json: JsonObject): PaymentInitiateResult {
    return {
      paymentStatus: optString(json, 'payment_status') ?? 'pending',
      message: optString(json, 'message') ?? '',
      checkoutUrl: optString(json, 'checkout_url'),
    };
  },
};

export const PaymentStatusResult = {
  /** Reads a status answer; a mistyped value fails with a `TypeError`. */
  fromJson(json: JsonObject): PaymentStatusResult {
    return {
      paymentStatus: optString(json, 'payment_status') ?? 'pending',
      message: optString(json, 'message'),
    };
  },
};

const settledStatuses: ReadonlySet<string> = new Set(['paid', 'awaiting_review', 'partially_paid']);

/** Settled in the patient's favour: exactly "paid", "awaiting_review" or "partially_paid". */
export function isPaymentSettled(status: string): boolean {
  return settledStatuses.has(status);
}

/** Refused: exactly "failed". */
export function isPaymentRefused(status: string): boolean {
  return status === 'failed';
}
