import { themedClass, useDarkTheme } from '../chrome_styles';
import { plainButtonClass } from '../plain_button_styles';
import { PageIcon } from '../page_icons';
import { CheckoutAppBar } from './checkout_app_bar';
import './checkout_styles';

/** What the checkout shows with nothing to buy: always with its own app bar, and the way back to the store. */
export function CheckoutEmptyCart({ onBrowseStore }: { onBrowseStore: () => void }) {
  const dark = useDarkTheme();
  return (
    <div className={themedClass(dark, 'q-co', 'q-co-root')}>
      <CheckoutAppBar />
      <div className="q-co-empty">
        <PageIcon name="cartOutlined" size={96} />
        <h2 className="q-txt q-co-empty-title">Your cart is empty</h2>
        <button type="button" className={plainButtonClass('contained', 'q-co-browse')} onClick={onBrowseStore}>
          <span className="q-mb-start">
            <PageIcon name="storefront" size={20} />
          </span>
          Browse Store
        </button>
      </div>
    </div>
  );
}
