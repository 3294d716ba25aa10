import { systemClock, type Clock } from '../core/clock';
import type { PatientOrder } from '../models/patient_order';
import type { PublicPaymentConfig } from '../models/public_payment_config';
import type { PatientRepository } from '../api/repositories/patient_repository';
import { cardNotStartedText, failureText, paymentReturnLink, type PaymentMethodCode } from './checkout_payment';

/** What the payment sheet answers: the channel, the mobile money number (trimmed, "" allowed) and the settings it showed. */
export interface PaymentRetryInput {
  method: PaymentMethodCode;
  phone: string;
  config: PublicPaymentConfig;
}

export type PaymentRetryCalls = Pick<PatientRepository, 'initiatePayment' | 'resolvePaymentReturn' | 'waitUntilPaid'>;

/** What a retry reaches outside itself; the orders screens pass theirs. */
export interface PaymentRetryDeps {
  calls: PaymentRetryCalls;
  /** Pushes the hosted page and answers whether the patient came back from it. */
  openHostedCheckout: (checkoutUrl: string, title: string) => Promise<boolean>;
  showMessage: (text: string, options: { tone?: 'error' | 'success'; durationMs: number }) => void;
  /** Whether the calling screen is still open: messages and the hosted page only then. */
  isOpen: () => boolean;
  clock?: Clock;
}

export const approveOnPhoneText = 'Approve the payment on your phone, then pull to refresh.';

/** The words for a payment the backend accepted: pending review and part payments are not "confirmed". */
export function retryOutcomeText(paymentStatus: string): string {
  if (paymentStatus === 'awaiting_review') return 'Payment proof received. The pharmacy will confirm it shortly.';
  if (paymentStatus === 'partially_paid') return 'Part of the payment is received.';
  return 'Payment confirmed.';
}

/** Paying again for an order whose payment failed or never completed (the orders' `canRetryPayment` says which). */
export const OrderPaymentRetry = {
  /**
   * Starts the payment and follows it to the end: the hosted page when the backend answers one,
   * else the approval on the phone (polled on `clock`). Answers true when the backend settled the
   * payment; every failure is shown (while the screen is open) and answers false. Leaving the
   * hosted page without a return answers false without a message.
   */
  async retry(
    deps: PaymentRetryDeps,
    order: Pick<PatientOrder, 'id'>,
    input: PaymentRetryInput,
    customer: { name?: string | null; email?: string | null },
    onPaid?: () => void,
  ): Promise<boolean> {
    const { calls, isOpen } = deps;
    const card = input.method === 'card';
    try {
      const started = await calls.initiatePayment(order.id, {
        paymentMethod: input.method,
        email: customer.email ?? null,
        name: customer.name ?? null,
        phone: input.phone,
        redirectUrl: paymentReturnLink(order.id),
      });
      let status: string;
      const checkoutUrl = started.checkoutUrl ?? '';
      if (checkoutUrl !== '') {
        if (!isOpen()) return false;
        const returned = await deps.openHostedCheckout(checkoutUrl, card ? input.config.cardBrand : 'R-irad');
        if (!returned) return false;
        status = (await calls.resolvePaymentReturn(order.id)).paymentStatus;
      } else if (card) {
        throw new Error(started.message || cardNotStartedText);
      } else {
        if (isOpen()) deps.showMessage(started.message || approveOnPhoneText, { durationMs: 8000 });
        status = started.paymentStatus === 'paid' ? 'paid' : (await calls.waitUntilPaid(order.id, deps.clock ?? systemClock)).paymentStatus;
      }
      onPaid?.();
      if (isOpen()) deps.showMessage(retryOutcomeText(status), { tone: 'success', durationMs: 4000 });
      return true;
    } catch (error) {
      if (isOpen()) deps.showMessage(failureText(error), { tone: 'error', durationMs: 4000 });
      return false;
    }
  },
};
