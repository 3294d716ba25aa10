import { PageIcon } from '../page_icons';
import { PlainAppBar } from '../plain_app_bar';
import './checkout_styles';

/**
 * The checkout's own bar: card-coloured (unlike the app's green bars), "Checkout", and a back arrow
 * when given. Drawn inside the checkout's `themedClass` root.
 */
export function CheckoutAppBar({ onBack }: { onBack?: () => void }) {
  return (
    <PlainAppBar title="Checkout" tone="card">
      {onBack && (
        <button type="button" className="q-btn q-pc-round q-bar-start" aria-label="Back" onClick={onBack}>
          <PageIcon name="arrowBack" />
        </button>
      )}
    </PlainAppBar>
  );
}
