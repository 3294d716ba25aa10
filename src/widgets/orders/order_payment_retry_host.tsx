import { useEffect, type MutableRefObject } from 'react';
import { useOrderPaymentRetry, type OrderPaymentRetryDeps, type OrderPaymentRetryView } from '../checkout/use_order_payment_retry';

interface OrderPaymentRetryHostProps {
  deps?: OrderPaymentRetryDeps;
  /** Set to the retry on every draw, for the page's retry button. */
  flow: MutableRefObject<OrderPaymentRetryView | null>;
  /** Told the order whose retry runs, and null once it is over. */
  onRetrying: (orderId: string | null) => void;
}

/**
 * The payment retry of an order's page, drawn only while its order offers one: the retry's code
 * (payment methods, places, messages) is no part of the page's first view.
 */
export function OrderPaymentRetryHost({ deps, flow, onRetrying }: OrderPaymentRetryHostProps) {
  const retry = useOrderPaymentRetry(deps);
  flow.current = retry;
  useEffect(() => onRetrying(retry.retryingOrderId), [retry.retryingOrderId, onRetrying]);
  useEffect(
    () => () => {
      flow.current = null;
    },
    [flow],
  );
  return <>{retry.sheet}</>;
}
