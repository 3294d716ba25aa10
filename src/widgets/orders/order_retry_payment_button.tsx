import { useEffect } from 'react';
import { brandGreen } from '../../theme/palette';
import { plainButtonClass } from '../plain_button_styles';
import { Spinner } from '../spinner';
import { installStaticStyles } from '../static_styles';
import { OrderIcon } from './order_first_view';

installStaticStyles(
  'order-retry-payment',
  `
.q-order button.q-mb.q-od-retry { margin-top: 12px; border-radius: 14px; font-weight: 700; }
.q-order button.q-mb.q-od-retry:disabled { background-color: ${brandGreen}; color: #FFFFFF; opacity: 0.8; }
`,
);

const paymentIcon = ['M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z'];

/** "Try payment again" in the order page's payment notice; it starts loading the retry sheet's code. */
export function RetryPaymentButton({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  // The sheet's code (and the payment flow's) is on its way by the time the button is pressed; the
  // entries' own code does without it.
  useEffect(() => {
    import('../checkout/use_order_payment_retry').then(
      (flow) => flow.preloadPaymentRetrySheet(),
      (failure: unknown) => console.debug('order detail: payment retry code not loaded ahead', failure),
    );
  }, []);
  return (
    <button type="button" className={plainButtonClass('contained', 'q-mb-full', 'q-od-retry')} disabled={retrying} onClick={onRetry}>
      <span className="q-mb-start" aria-hidden="true">
        {retrying ? <Spinner label="Starting payment" size={16} color="#FFFFFF" /> : <OrderIcon paths={paymentIcon} />}
      </span>
      {retrying ? 'Starting payment…' : 'Try payment again'}
    </button>
  );
}
