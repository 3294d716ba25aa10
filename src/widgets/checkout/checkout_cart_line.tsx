/*
 * Draws one line of the checkout from a cart item, the sellers' listings and an optional set of
 * callbacks. The sell mode steers the unit word, the price range and the lowest quantity, so the
 * text, the price and the minus button follow the same rule. No quantity is kept here: a press
 * goes to the caller's callback, and the new number shows once a changed line is passed in.
 */
import { lineUnitPriceRange, unitPriceText } from '../../core/checkout_pricing';
import type { ListingsBySeller } from '../../core/pharmacy_scoring';
import { minQuantityForLine, SellMode } from '../../core/sell_mode';
import type { CartItem } from '../../models/cart_item';
import { LiteNetworkImage } from '../lite_network_image';
import { PageIcon } from '../page_icons';
import './checkout_styles';
import { PriceText } from './price_text';

/** The word after a line's quantity: the unit's name (or "unit") by the unit, "pack" by the pack. */
export function cartLineUnit(line: CartItem): string {
  // The unit name counts for partial lines alone: "tablet" gives "tablet" and a missing name gives
  // "unit". A pack line gives "pack" even when its medicine has a unit name.
  return line.sellMode === SellMode.partial ? (line.medicine.partialUnitName ?? 'unit') : 'pack';
}

/**
 * Serves two cases of the card: a medicine without an image URL, and a picture that fails to load,
 * for which it is handed over as `errorView`.
 */
function ThumbPlaceholder() {
  return (
    <div className="q-co-thumb">
      <PageIcon name="medication" />
    </div>
  );
}

interface CartLineCardProps {
  line: CartItem;
  listings: ListingsBySeller;
  /** Null for a line of a pharmacy's offer: its quantities are the pharmacy's. */
  controls: { onIncrement: () => void; onDecrement: () => void; onRemove: () => void } | null;
}

/** One checkout line: picture, name, how it is sold, its price range and, for cart lines, the quantity controls. */
export function CartLineCard({ line, listings, controls }: CartLineCardProps) {
  const { medicine } = line;
  const unit = cartLineUnit(line);
  // Without a range the price paragraph stays and takes the open style, and `unitPriceText`
  // supplies words in place of an amount.
  const range = lineUnitPriceRange(medicine, line.sellMode, listings);
  // The comparison is strict, so the button stops at the minimum itself: with a minimum of 5
  // units, 6 can go down and 5 cannot. Taking the line out altogether is left to the remove
  // button, which has no such limit.
  const canDecrement = minQuantityForLine(line.sellMode, medicine.minPartialQuantity) < line.quantity;
  return (
    <div data-testid="cart-line" className="q-co-card q-co-line">
      <div className="q-co-thumb-box">
        {medicine.imageUrl ? (
          <LiteNetworkImage imageUrl={medicine.imageUrl} width={64} height={64} fit="cover" borderRadius={16} errorView={<ThumbPlaceholder />} alt="" />
        ) : (
          <ThumbPlaceholder />
        )}
      </div>
      <div className="q-co-line-text">
        <p className="q-txt q-co-name">{medicine.name}</p>
        <p className="q-txt q-co-category">{medicine.category}</p>
        <p className="q-txt q-co-mode">{line.sellMode === SellMode.partial ? `Partial · per ${unit}` : 'Whole pack'}</p>
        <p data-testid="cart-line-price" className={range ? 'q-txt q-co-price' : 'q-txt q-co-price-open'}>
          <PriceText value={unitPriceText(range, unit)} />
        </p>
      </div>
      <div className="q-co-controls">
        {controls ? (
          <>
            <button type="button" className="q-btn q-pc-round q-pc-small q-co-remove" aria-label={`Remove ${medicine.name}`} onClick={controls.onRemove}>
              <PageIcon name="deleteOutline" size={20} />
            </button>
            <div className="q-co-stepper">
              <button
                type="button"
                className="q-btn q-pc-round q-pc-small q-co-step-btn"
                aria-label={`Decrease quantity of ${medicine.name}`}
                disabled={!canDecrement}
                onClick={controls.onDecrement}
              >
                <PageIcon name="remove" size={20} />
              </button>
              <p className="q-txt q-co-count" aria-label={`Quantity of ${medicine.name}`}>
                {line.quantity}
              </p>
              <button
                type="button"
                className="q-btn q-pc-round q-pc-small q-co-step-btn q-co-plus"
                aria-label={`Increase quantity of ${medicine.name}`}
                onClick={controls.onIncrement}
              >
                <PageIcon name="add" size={20} />
              </button>
            </div>
          </>
        ) : (
          <p className="q-txt q-co-fixed-count">{`× ${line.quantity}`}</p>
        )}
      </div>
    </div>
  );
}
