import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { PortalColors } from '../portal/portal_colors';
import { QuelmoraSupportBar } from '../quelmora_support_bar';
import { preloadConfirmDialog } from './confirm_dialog';
import { AccessCodeCard, DeliveryQrSection, DeliveryStatusCard } from './delivery_handover';
import type { OrderDetailBodyProps } from './order_detail_body';
import { CancelledBanner, InfoCard } from './order_detail_cards';
import { OrderFollowUpPanel } from './order_followup_panel';
import { OrderReorderPanel } from './order_reorder_panel';
import { canCancelOrder, isDeliveryOrder, statusKey } from './order_rules';
import { OrderSummaryCard } from './order_summary_card';
import { OrderTimelineCard } from './order_timeline';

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
  const entries = [
    cancelled ? <CancelledBanner key="cancelled" /> : <OrderTimelineCard key="timeline" status={order.status} delivery={deliveryOrder} />,
    accessCode && !finished && <AccessCodeCard key="access" code={accessCode} pickup={!deliveryOrder} />,
    delivery && !finished && !outForDelivery && <DeliveryStatusCard key="delivery" delivery={delivery} />,
    deliveryOrder && !cancelled && !accessCode && <DeliveryQrSection key="qr" qr={deliveryQr} />,
    deliveryOrder && order.deliveryAddress && <InfoCard key="address" icon={LocationOnOutlined} title="Delivery address" text={order.deliveryAddress} />,
    <OrderSummaryCard key="summary" order={order} />,
    notes && notes.trim() !== '' && <InfoCard key="notes" icon={StickyNote2Outlined} title="Order notes" text={notes} />,
    !finished && (
      <Button
        key="switch"
        variant="outlined"
        disabled={props.switching}
        onClick={props.onSwitchPharmacy}
        startIcon={<SwapHoriz />}
        sx={{ borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 700, color: PortalColors.brand, borderColor: PortalColors.brand }}
      >
        Switch pharmacy
      </Button>
    ),
    <OrderFollowUpPanel key="follow-up" orderId={order.id} orderCode={order.orderCode || order.id.slice(0, 8).toUpperCase()} sellerName={order.sellerName} />,
    finished && <OrderReorderPanel key="reorder" orderId={order.id} sellerName={order.sellerName} pharmacyId={order.pharmacyId} partnerCompanyId={order.partnerCompanyId} />,
    <QuelmoraSupportBar key="support" />,
    cancellable && (
      <Button
        key="cancel"
        variant="outlined"
        color="error"
        disabled={props.cancelling}
        aria-label={props.cancelling ? 'Cancelling' : undefined}
        onClick={props.onCancel}
        sx={{ borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 700 }}
      >
        {props.cancelling ? <CircularProgress size={20} color="inherit" /> : 'Cancel Order'}
      </Button>
    ),
  ].filter(Boolean);
  const drawn = useStagedCount(entries.length);
  return <>{entries.slice(0, drawn)}</>;
}

/** How many entries are drawn in each task of the first draw (the first use of a toolkit component is slow). */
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
