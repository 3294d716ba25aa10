import { lazy, Suspense, useDeferredValue, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import type { PatientOrder } from '../../models/patient_order';
import { PortalBackLink, PortalColors } from '../portal/portal_ui';
import { QuelmoraSupportBar } from '../quelmora_support_bar';
import { preloadConfirmDialog } from './confirm_dialog';
import { AccessCodeCard, DeliveryQrSection, DeliveryStatusCard } from './delivery_handover';
import { CancelledBanner, InfoCard, OrderHeaderCard, PaymentRetryBanner, RiderCard, StaleNotice } from './order_detail_cards';
import { loadDeliveryTrackingMap, loadedDeliveryTrackingMap } from './order_detail_load';
import { OrderFollowUpPanel } from './order_followup_panel';
import { OrderReorderPanel } from './order_reorder_panel';
import { canCancelOrder, isDeliveryOrder, sellerLabel, statusKey } from './order_rules';
import { OrderSummaryCard } from './order_summary_card';
import { OrderTimelineCard } from './order_timeline';

// The map and its library stay out of the page's own code; the page starts loading them as it opens.
const LazyDeliveryTrackingMap = lazy(() => loadDeliveryTrackingMap().then((m) => ({ default: m.DeliveryTrackingMap })));

export interface OrderDetailActions {
  onBack: () => void;
  onRetryPayment?: () => void;
  retryingPayment: boolean;
  onCancel: () => void;
  cancelling: boolean;
  onSwitchPharmacy: () => void;
  switching: boolean;
  onCallRider: (phone: string) => void;
}

interface OrderDetailBodyProps extends OrderDetailActions {
  order: PatientOrder;
  delivery: PatientDelivery | null;
  deliveryQr: PatientDeliveryQr | null;
  staleNotice: string | null;
}

function hasPlaces(delivery: PatientDelivery | null): delivery is PatientDelivery & Record<'pickupLatitude' | 'pickupLongitude' | 'destinationLatitude' | 'destinationLongitude', number> {
  return delivery !== null && [delivery.pickupLatitude, delivery.pickupLongitude, delivery.destinationLatitude, delivery.destinationLongitude].every((v) => v !== null);
}

/** The order detail's entries, top to bottom, each shown when the order's state calls for it. */
export function OrderDetailBody(props: OrderDetailBodyProps) {
  const { order, delivery } = props;
  const outForDelivery = statusKey(order) === 'out_for_delivery';
  // Arrived already, the map is drawn in the same pass as the page (its tiles are asked for a pass
  // sooner). Chosen once: a change of component would draw the map afresh.
  const [DeliveryTrackingMap] = useState(() => loadedDeliveryTrackingMap()?.DeliveryTrackingMap ?? LazyDeliveryTrackingMap);
  const mapShown = outForDelivery && hasPlaces(delivery);
  // With a map, the entries beneath it come a pass after it: its tiles, the page's largest
  // picture, are asked for without waiting for the whole page to be drawn.
  const restShown = useDeferredValue(true, !mapShown);
  const rider = delivery && delivery.riderLatitude !== null && delivery.riderLongitude !== null ? { latitude: delivery.riderLatitude, longitude: delivery.riderLongitude } : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <PortalBackLink label="Back to Orders" onTap={props.onBack} />
      {props.staleNotice && <StaleNotice text={props.staleNotice} />}
      <OrderHeaderCard order={order} />
      {props.onRetryPayment && <PaymentRetryBanner order={order} retrying={props.retryingPayment} onRetry={props.onRetryPayment} />}
      {outForDelivery && hasPlaces(delivery) && (
        <Suspense fallback={<Box sx={{ height: 290, borderRadius: '24px', bgcolor: PortalColors.field }} />}>
          <DeliveryTrackingMap
            pharmacyName={sellerLabel(order)}
            pickup={{ latitude: delivery.pickupLatitude, longitude: delivery.pickupLongitude }}
            destination={{ latitude: delivery.destinationLatitude, longitude: delivery.destinationLongitude }}
            progress={delivery.progress}
            etaMinutes={delivery.etaMinutes}
            rider={rider}
            height={240}
          />
        </Suspense>
      )}
      {outForDelivery && <RiderCard order={order} onCall={props.onCallRider} />}
      {restShown && <OrderDetailRest {...props} />}
    </Box>
  );
}

/** The entries beneath the live map and the rider. */
function OrderDetailRest(props: OrderDetailBodyProps) {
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
  return (
    <>
      {cancelled ? <CancelledBanner /> : <OrderTimelineCard status={order.status} delivery={deliveryOrder} />}
      {accessCode && !finished && <AccessCodeCard code={accessCode} pickup={!deliveryOrder} />}
      {delivery && !finished && !outForDelivery && <DeliveryStatusCard delivery={delivery} />}
      {deliveryOrder && !cancelled && !accessCode && <DeliveryQrSection qr={deliveryQr} />}
      {deliveryOrder && order.deliveryAddress && <InfoCard icon={LocationOnOutlined} title="Delivery address" text={order.deliveryAddress} />}
      <OrderSummaryCard order={order} />
      {notes && notes.trim() !== '' && <InfoCard icon={StickyNote2Outlined} title="Order notes" text={notes} />}
      {!finished && (
        <Button
          variant="outlined"
          disabled={props.switching}
          onClick={props.onSwitchPharmacy}
          startIcon={<SwapHoriz />}
          sx={{ borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 700, color: PortalColors.brand, borderColor: PortalColors.brand }}
        >
          Switch pharmacy
        </Button>
      )}
      <OrderFollowUpPanel orderId={order.id} orderCode={order.orderCode || order.id.slice(0, 8).toUpperCase()} sellerName={order.sellerName} />
      {finished && <OrderReorderPanel orderId={order.id} sellerName={order.sellerName} pharmacyId={order.pharmacyId} partnerCompanyId={order.partnerCompanyId} />}
      <QuelmoraSupportBar />
      {cancellable && (
        <Button
          variant="outlined"
          color="error"
          disabled={props.cancelling}
          aria-label={props.cancelling ? 'Cancelling' : undefined}
          onClick={props.onCancel}
          sx={{ borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 700 }}
        >
          {props.cancelling ? <CircularProgress size={20} color="inherit" /> : 'Cancel Order'}
        </Button>
      )}
    </>
  );
}
