import { PaymentInitiateResult, PaymentStatusResult } from '../models/payment_results';
import { PublicPaymentConfig } from '../models/public_payment_config';
import type { OrderPaymentRetryDeps } from '../widgets/checkout/use_order_payment_retry';

/**
 * The payment retry of the orders screens against a backend that starts every payment with a
 * hosted page and settles it as paid. `started` records "order method" per start; the hosted
 * page stays open until `comeBack` is called with whether the patient returned from it.
 */
export function fakePaymentRetry() {
  const started: string[] = [];
  let comeBack: (returned: boolean) => void = () => undefined;
  const deps: OrderPaymentRetryDeps = {
    calls: {
      fetchPublicPaymentConfig: async () => PublicPaymentConfig.builtIn,
      initiatePayment: async (orderId, start) => (started.push(`${orderId} ${start.paymentMethod}`), new PaymentInitiateResult({ paymentStatus: 'pending', message: '', checkoutUrl: 'https://pay.test/1' })),
      resolvePaymentReturn: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
      waitUntilPaid: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
    },
    openHostedCheckout: () => new Promise((resolve) => (comeBack = resolve)),
  };
  return { deps, started, comeBack: (returned: boolean) => comeBack(returned) };
}
