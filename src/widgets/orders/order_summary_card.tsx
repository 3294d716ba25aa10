/*
 * Renders an order's items and price breakdown inside a `DetailCard`. The order's items become
 * lines with picture, name, quantity and unit price, and `lineTotal` supplies the figure on the
 * right; below the rule, `PriceRow` lays out the money rows. Nothing here holds state: the figures
 * come straight from the order, with a computed fallback where a stored line total or subtotal is
 * not above 0.
 */
import { formatRwf } from '../../core/sell_mode';
import type { PatientOrder, PatientOrderItem } from '../../models/patient_order';
import { brandGreen } from '../../theme/palette';
import { LiteNetworkImage } from '../lite_network_image';
import { installStaticStyles } from '../static_styles';
import { DetailCard } from './order_detail_cards';
import { OrderIcon } from './order_first_view';

// These rules are handed over once, when the module is evaluated, so `brandGreen` is baked into
// the text as it is at that moment. Colours written as `var(--o-…)` are not defined in this block
// and have to come from elsewhere. In a price row the `.q-txt + .q-txt` selector picks out the
// amount, so the amount must stay directly after its label.
installStaticStyles(
  'order-summary',
  `
.q-order .q-od-summary-title.q-txt { margin-bottom: 8px; font-weight: 800; color: var(--o-title); }
.q-order .q-od-line { display: flex; align-items: center; gap: 10px; padding: 6px 0; }
.q-order .q-od-line-picture { width: 44px; height: 44px; border-radius: 12px; overflow: hidden; background-color: var(--o-field); display: grid; place-items: center; flex-shrink: 0; }
.q-order .q-od-line-picture .q-ico { font-size: 24px; color: ${brandGreen}; }
.q-order .q-od-line-text { flex: 1; min-width: 0; }
.q-order .q-od-line-name.q-txt { font-size: 14px; font-weight: 600; color: var(--o-title); word-break: break-word; }
.q-order .q-od-line-count.q-txt { font-size: 12px; color: var(--o-muted); }
.q-order .q-od-line-total.q-txt { font-size: 14px; font-weight: 700; color: var(--o-title); flex-shrink: 0; }
.q-order hr.q-od-rule { margin: 8px 0; flex-shrink: 0; border-width: 0 0 thin; border-style: solid; border-color: #E2E8F0; }
.q-order.q-dark hr.q-od-rule { border-color: #334155; }
.q-order .q-od-price { display: flex; justify-content: space-between; margin-top: 6px; }
.q-order .q-od-price .q-txt { font-size: 14px; font-weight: 500; color: var(--o-body); }
.q-order .q-od-price .q-txt + .q-txt { font-weight: 600; color: var(--o-title); }
.q-order .q-od-price.q-od-price-total .q-txt { font-size: 16px; font-weight: 800; color: var(--o-title); }
.q-order .q-od-fee-note.q-txt { margin-top: 4px; font-size: 12px; color: #B45309; }
`,
);

const medicationIcon = ['M10.5 15H8v-3h2.5V9.5h3V12H16v3h-2.5v2.5h-3zM19 8v11c0 1.1-.9 2-2 2H7c-1.1 0-2-.9-2-2V8c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2m-2 0H7v11h10zm1-5H6v2h12z'];

function lineTotal(item: PatientOrderItem): number {
  // A stored total wins when it is above 0; otherwise the line is priced from its unit. With
  // `totalPrice` 0, `unitPrice` 500 and `quantity` 3, the line shows 1500.
  return item.totalPrice > 0 ? item.totalPrice : item.unitPrice * item.quantity;
}

/**
 * `bold` only adds the `q-od-price-total` class, whose rule enlarges and darkens both the label
 * and the amount.
 */
function PriceRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <div data-testid="summary-price-row" className={bold ? 'q-od-price q-od-price-total' : 'q-od-price'}>
      <p className="q-txt">{label}</p>
      <p className="q-txt">{formatRwf(amount)}</p>
    </div>
  );
}

/** The lines, subtotal, delivery fee and total of the order. */
export function OrderSummaryCard({ order }: { order: PatientOrder }) {
  // Without a stored subtotal above 0, it is worked back from the total: a `totalAmount` of 5500
  // with a `deliveryFee` of 1000 gives 4500.
  const subtotal = order.subtotal > 0 ? order.subtotal : order.totalAmount - order.deliveryFee;
  return (
    <DetailCard label="Order summary">
      <h2 className="q-txt q-od-summary-title">Order summary</h2>
      {order.items.map((item, index) => (
        <div key={index} data-testid="summary-line" className="q-od-line">
          <div className="q-od-line-picture">
            <LiteNetworkImage imageUrl={item.productImageUrl} width={44} height={44} errorView={<OrderIcon paths={medicationIcon} />} />
          </div>
          <div className="q-od-line-text">
            <p className="q-txt q-od-line-name">{item.productName}</p>
            <p className="q-txt q-od-line-count">{`×${item.quantity}${item.sellMode === 'partial' ? ' units' : ''} · ${formatRwf(item.unitPrice)}`}</p>
          </div>
          <p className="q-txt q-od-line-total">{formatRwf(lineTotal(item))}</p>
        </div>
      ))}
      <hr className="q-od-rule" />
      <PriceRow label="Subtotal" amount={subtotal} />
      {order.deliveryFee > 0 && <PriceRow label={order.deferDeliveryFee ? 'Delivery fee (pay rider)' : 'Delivery fee'} amount={order.deliveryFee} />}
      {order.deferDeliveryFee && <p className="q-txt q-od-fee-note">Delivery fee will be collected by the rider on arrival.</p>}
      <PriceRow label="Total" amount={order.totalAmount} bold />
    </DetailCard>
  );
}
