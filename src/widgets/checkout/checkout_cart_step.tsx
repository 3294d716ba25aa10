/*
 * Lays out the cart as a list of line cards, then an order summary and the button that leads on to
 * the pharmacies. The same `lines` and `listings` feed both halves, while the subtotal and total
 * arrive as finished texts from `cartSummaryTexts`. The step keeps no state: changes leave as
 * callbacks carrying a line key, and the page follows when new props come in.
 */
import { cartSummaryTexts, lineTotalPriceRange, lineTotalText } from '../../core/checkout_pricing';
import type { ListingsBySeller } from '../../core/pharmacy_scoring';
import type { CartItem } from '../../models/cart_item';
import { PageIcon } from '../page_icons';
import { plainButtonClass } from '../plain_button_styles';
import { CartLineCard, cartLineUnit } from './checkout_cart_line';
import './checkout_styles';
import { PriceText } from './price_text';

interface CheckoutCartStepProps {
  /**
   * Cart lines and a pharmacy's offer lines may be mixed here. Their `lineKey` values must be
   * unique, since both the cards and the summary rows use them as React keys.
   */
  lines: readonly CartItem[];
  listings: ListingsBySeller;
  /** The keys of the lines that are in the persisted cart (only those can be changed here). */
  cartLineKeys: ReadonlySet<string>;
  /**
   * The line callbacks receive the key and not the item or a new quantity, so the owner of the
   * cart works out the change from its own current data.
   */
  onIncrement: (lineKey: string) => void;
  onDecrement: (lineKey: string) => void;
  onRemove: (lineKey: string) => void;
  onFindPharmacy: () => void;
  /**
   * One press can call this several times, as pointer enter, pointer down and focus are all wired
   * to it; a handler has to cope with repeats.
   */
  onFindPharmacyIntent?: () => void;
}

/**
 * `strong` enlarges the label alone. The look of the value comes from `valueClass`, so an
 * emphasised row such as the total needs both.
 */
function SummaryRow({ label, value, strong = false, valueClass }: { label: string; value: string; strong?: boolean; valueClass: string }) {
  return (
    <div className="q-co-row">
      <p className={strong ? 'q-txt q-co-row-label q-co-row-strong' : 'q-txt q-co-row-label'}>{label}</p>
      <p className={`q-txt q-co-row-value ${valueClass}`}>
        <PriceText value={value} />
      </p>
    </div>
  );
}

/**
 * The cart step: the lines with their quantity controls and price ranges, the summary and the way
 * to the pharmacies. `onFindPharmacyIntent` hears a pointer or the focus reaching that way first.
 */
export function CheckoutCartStep({
  lines,
  listings,
  cartLineKeys,
  onIncrement,
  onDecrement,
  onRemove,
  onFindPharmacy,
  onFindPharmacyIntent,
}: CheckoutCartStepProps) {
  // Takes the full list, offer lines included, so the totals also cover lines that cannot be
  // changed here. Its `rangeOpen` decides whether the note about final prices appears.
  const summary = cartSummaryTexts(lines, listings);
  // The heading counts lines and not quantities: a single line of 5 packs reads "1 product in
  // cart", and two lines read "2 products in cart".
  return (
    <div>
      <div className="q-co-head">
        <h2 className="q-txt q-co-title">Your Cart</h2>
        <p className="q-txt q-co-muted">{`${lines.length} product${lines.length === 1 ? '' : 's'} in cart`}</p>
      </div>
      {lines.map((line) => (
        <CartLineCard
          key={line.lineKey}
          line={line}
          listings={listings}
          controls={
            cartLineKeys.has(line.lineKey)
              ? { onIncrement: () => onIncrement(line.lineKey), onDecrement: () => onDecrement(line.lineKey), onRemove: () => onRemove(line.lineKey) }
              : null
          }
        />
      ))}
      <section aria-label="Order Summary" className="q-co-card q-co-summary">
        <h3 className="q-txt q-co-summary-title">Order Summary</h3>
        {lines.map((line) => {
          // Unlike the price on the card, which is for one unit or pack, this range takes the
          // line's quantity into account. Without a range the row stays, in the open style.
          const range = lineTotalPriceRange(line.medicine, line.sellMode, line.quantity, listings);
          return (
            <div key={line.lineKey} data-testid="summary-line" className="q-co-summary-line">
              <p className="q-txt q-co-summary-name">{`${line.medicine.name} ×${line.quantity} ${cartLineUnit(line)}`}</p>
              <p className={range ? 'q-txt q-co-summary-price' : 'q-txt q-co-summary-open'}>{lineTotalText(range)}</p>
            </div>
          );
        })}
        <hr className="q-co-rule" />
        <SummaryRow label="Subtotal" value={summary.subtotal} valueClass="q-co-subtotal" />
        <SummaryRow label="Delivery fee" value="Confirmed at pharmacy" valueClass="q-co-fee" />
        <hr className="q-co-rule" />
        <div data-testid="cart-total">
          <SummaryRow label="Total" value={summary.total} strong valueClass="q-co-total" />
        </div>
        {summary.rangeOpen && <p className="q-txt q-co-range-note">Final prices are confirmed when you choose a pharmacy.</p>}
        <div className="q-co-next">
          <PageIcon name="psychology" />
          <p className="q-txt">Next: QUELMORA AI finds the best-matched pharmacies for your medicines</p>
        </div>
        <button
          type="button"
          className={plainButtonClass('contained', 'q-mb-full', 'q-co-primary')}
          onClick={onFindPharmacy}
          onPointerEnter={onFindPharmacyIntent}
          onPointerDown={onFindPharmacyIntent}
          onFocus={onFindPharmacyIntent}
        >
          <span className="q-mb-start">
            <PageIcon name="psychology" size={20} />
          </span>
          Find Best Pharmacy
          <span className="q-mb-end">
            <PageIcon name="chevronRight" size={20} />
          </span>
        </button>
      </section>
    </div>
  );
}
