import { useEffect, useState } from 'react';
import { lazyPart } from '../../core/lazy_part';
import { PartBoundary } from '../../core/part_boundary';
import { brandGreen } from '../../theme/palette';
import { plainButtonClass } from '../plain_button_styles';
import { QuelmoraSupportBar } from '../quelmora_support_bar';
import { Spinner } from '../spinner';
import { installStaticStyles } from '../static_styles';
import { preloadConfirmDialog } from './confirm_dialog';
import { AccessCodeCard, DeliveryQrSection, DeliveryStatusCard } from './delivery_handover';
import type { OrderDetailBodyProps } from './order_detail_body';
import { CancelledBanner, detailIconPaths, InfoCard } from './order_detail_cards';
import { OrderIcon } from './order_first_view';
import { OrderFollowUpPanel } from './order_followup_panel';
import { canCancelOrder, isDeliveryOrder, statusKey } from './order_rules';
import { OrderSummaryCard } from './order_summary_card';
import { OrderTimelineCard } from './order_timeline';

// A finished order's reorder panel (its previews and dialogs) is the one entry drawn with the
// toolkit's components: its code loads only for a finished order, asked for with the entries'.
const OrderReorderPanel = lazyPart(() => import('./order_reorder_panel').then((m) => ({ default: m.OrderReorderPanel })));

installStaticStyles(
  'order-detail-actions',
  `
.q-order button.q-mb.q-od-action { padding: 10px 15px; border-radius: 14px; font-weight: 700; --q-mb-color: ${brandGreen}; --q-mb-line: ${brandGreen}; }
.q-order button.q-mb.q-od-cancel { --q-mb-color: #D32F2F; --q-mb-line: rgba(211, 47, 47, 0.5); }
.q-order.q-dark button.q-mb.q-od-cancel { --q-mb-color: #F44336; --q-mb-line: rgba(244, 67, 54, 0.5); }
@media (hover: hover) { .q-order button.q-mb.q-od-cancel:hover { background-color: rgba(211, 47, 47, 0.04); } .q-order.q-dark button.q-mb.q-od-cancel:hover { background-color: rgba(244, 67, 54, 0.04); } }
`,
);

const swapIcon = ['M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z'];

export { PaymentRetryBanner, StaleNotice } from './order_detail_cards';

/** The entries beneath the live map and the rider. */
export function OrderDetailRest(props: OrderDetailBodyProps) {
  const { order, delivery, deliveryQr } = props;
  const status = statusKey(order);
  const deliveryOrder = isDeliveryOrder(order);
  const cancelled = status === 'cancelled';
  const finished = cancelled || status === 'delivered';
  const outForDelivery = status === 'out_for_delivery';
  const accessCode = order.patientAccessCode;
  const notes = order.notes;
  const cancellable = canCancelOrder(order);
  useEffect(() => {
    if (cancellable) preloadConfirmDialog();
  }, [cancellable]);
  if (finished) OrderReorderPanel.preload();
  const entries = [
    cancelled ? <CancelledBanner key="cancelled" /> : <OrderTimelineCard key="timeline" status={order.status} delivery={deliveryOrder} />,
    accessCode && !finished && <AccessCodeCard key="access" code={accessCode} pickup={!deliveryOrder} />,
    delivery && !finished && !outForDelivery && <DeliveryStatusCard key="delivery" delivery={delivery} />,
    deliveryOrder && !cancelled && !accessCode && <DeliveryQrSection key="qr" qr={deliveryQr} />,
    deliveryOrder && order.deliveryAddress && <InfoCard key="address" icon={detailIconPaths.location} title="Delivery address" text={order.deliveryAddress} />,
    <OrderSummaryCard key="summary" order={order} />,
    notes && notes.trim() !== '' && <InfoCard key="notes" icon={detailIconPaths.note} title="Order notes" text={notes} />,
    !finished && (
      <button key="switch" type="button" className={plainButtonClass('outlined', 'q-od-action')} disabled={props.switching} onClick={props.onSwitchPharmacy}>
        <span className="q-mb-start">
          <OrderIcon paths={swapIcon} />
        </span>
        Switch pharmacy
      </button>
    ),
    <OrderFollowUpPanel key="follow-up" orderId={order.id} orderCode={order.orderCode || order.id.slice(0, 8).toUpperCase()} sellerName={order.sellerName} />,
    finished && (
      <PartBoundary key="reorder" label="reorder">
        <OrderReorderPanel orderId={order.id} sellerName={order.sellerName} pharmacyId={order.pharmacyId} partnerCompanyId={order.partnerCompanyId} />
      </PartBoundary>
    ),
    <QuelmoraSupportBar key="support" />,
    cancellable && (
      <button
        key="cancel"
        type="button"
        className={plainButtonClass('outlined', 'q-od-action', 'q-od-cancel')}
        disabled={props.cancelling}
        aria-label={props.cancelling ? 'Cancelling' : undefined}
        onClick={props.onCancel}
      >
        {props.cancelling ? <Spinner label="Cancelling" size={20} color="currentColor" /> : 'Cancel Order'}
      </button>
    ),
  ].filter(Boolean);
  const drawn = useStagedCount(entries.length);
  return <>{entries.slice(0, drawn)}</>;
}

/** How many entries are drawn in each task of the first draw. */
const entriesPerTask = 1;

/**
 * How many of `total` entries to draw: the first at first, one more in each following task until
 * all are there, so that no one task draws (and lays out) them all; later draws show all at once.
 * They are added beneath what is drawn, so nothing above moves.
 */
function useStagedCount(total: number): number {
  const [drawn, setDrawn] = useState(entriesPerTask);
  const done = drawn >= total;
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() => setDrawn((count) => count + entriesPerTask), 0);
    return () => clearTimeout(timer);
  }, [done, drawn]);
  return done ? total : drawn;
}
