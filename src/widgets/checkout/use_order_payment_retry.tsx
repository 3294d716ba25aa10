import { useState, type ReactNode } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { lazyPart } from '../../core/lazy_part';
import { usePageNavigator } from '../../core/page_stack';
import { PartBoundary } from '../../core/part_boundary';
import { useMounted } from '../../core/use_mounted';
import type { PatientOrder } from '../../models/patient_order';
import { useAuthNotifier } from '../../providers/auth_provider';
import { SnackBarService } from '../../services/snack_bar_service';
import { ClosingFailure } from '../closing_failure';
import { canRetryPayment } from '../orders/order_rules';
import { OrderPaymentRetry, type PaymentRetryCalls, type PaymentRetryInput } from '../../utils/order_payment_retry';

// The sheet and its form fields stay out of the orders pages' own code: a retry button on screen
// starts loading it, so it is there by the time the button is pressed.
const PaymentRetrySheet = lazyPart(() => import('./payment_retry_sheet').then((m) => ({ default: m.PaymentRetrySheet })));

/** Starts loading the payment retry sheet's code (a retry is offered on screen); once. */
export function preloadPaymentRetrySheet(): void {
  PaymentRetrySheet.preload();
}

export interface OrderPaymentRetryView {
  /** Render this once on the screen: the sheet while it is asked for. */
  sheet: ReactNode;
  /** The order whose retry runs; its button is disabled meanwhile. */
  retryingOrderId: string | null;
  /** Whether the order offers a retry at all. */
  canRetry(order: PatientOrder): boolean;
  /** Asks how to pay, then pays; answers true once the backend settled the payment. */
  retry(order: PatientOrder, onPaid?: () => void): Promise<boolean>;
}

/** What the retry reaches outside the screen; the app's by default, tests pass fakes. */
export interface OrderPaymentRetryDeps {
  calls?: PaymentRetryCalls & Pick<PatientRepository, 'fetchPublicPaymentConfig'>;
  openHostedCheckout?: (checkoutUrl: string, title: string) => Promise<boolean>;
}

/** The payment retry for the orders screens: the sheet, the hosted page on this screen's navigator, the messages. */
export function useOrderPaymentRetry(deps: OrderPaymentRetryDeps = {}): OrderPaymentRetryView {
  const navigator = usePageNavigator();
  const auth = useAuthNotifier();
  const mounted = useMounted();
  const [asking, setAsking] = useState<{ order: PatientOrder; answer: (input: PaymentRetryInput | null) => void } | null>(null);
  const [retryingOrderId, setRetryingOrderId] = useState<string | null>(null);

  const retry = async (order: PatientOrder, onPaid?: () => void) => {
    if (retryingOrderId !== null) return false;
    setRetryingOrderId(order.id);
    try {
      const input = await new Promise<PaymentRetryInput | null>((answer) => setAsking({ order, answer }));
      if (mounted.current) setAsking(null);
      if (!input || !mounted.current) return false;
      const user = auth.state.user;
      return await OrderPaymentRetry.retry(
        {
          calls: deps.calls ?? PatientRepository.instance,
          openHostedCheckout:
            deps.openHostedCheckout ??
            (async (checkoutUrl, title) => (await navigator.push<boolean>((pages) => <pages.HostedCheckoutScreen checkoutUrl={checkoutUrl} title={title} />)) === true),
          showMessage: (text, options) => SnackBarService.instance.show(text, options),
          isOpen: () => mounted.current,
        },
        order,
        input,
        { name: user?.name ?? null, email: user?.email ?? null },
        onPaid,
      );
    } finally {
      if (mounted.current) setRetryingOrderId(null);
    }
  };

  const sheet = asking && (
    <PartBoundary label="payment retry sheet" failure={() => <ClosingFailure onClose={() => asking.answer(null)} />}>
      <PaymentRetrySheet phone={auth.state.user?.phone ?? null} amountRwf={Math.round(asking.order.totalAmount)} onClose={asking.answer} config={deps.calls} />
    </PartBoundary>
  );
  return { sheet, retryingOrderId, canRetry: canRetryPayment, retry };
}
