/*
 * Draws an order as a card in two forms: a full one with cancel, retry and track actions, and a
 * compact row that is a single button. The components hold no state: orders, running flags and
 * callbacks come in as props, and taps go straight back out through the callbacks. Which actions
 * appear depends on the order rules and on whether a retry callback was given. Both forms share
 * one card style and take seller names, times and status tones from the same helpers.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import { formatRwf } from '../../core/sell_mode';
import type { PatientOrder } from '../../models/patient_order';
import { preloadPaymentRetrySheet } from '../checkout/use_order_payment_retry';
import { PortalColors, PortalStatusBadge, PortalStatusTone, portalOrderStatusTone, portalRelativeTime } from '../portal/portal_ui';
import { canCancelOrder, isDeliveryOrder, orderCodeLabel, sellerLabel } from './order_rules';

/**
 * Shared by both card forms, so a change here alters the active card and the past row together.
 */
const cardSx = {
  bgcolor: PortalColors.card,
  borderRadius: '20px',
  border: '1px solid',
  borderColor: PortalColors.field,
  p: 2,
} as const;

/** The code chip, fulfilment badge and status badge at the top of an order's card. */
export function OrderBadgeRow({ order, upperCaseCode }: { order: PatientOrder; upperCaseCode: boolean }) {
  // Read once so that the badge's label and its tone cannot disagree. In the row below, the empty
  // growing box pushes the status badge to the far end.
  const delivery = isDeliveryOrder(order);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
      <Box
        component="span"
        sx={{ px: 1.25, py: 0.5, borderRadius: 999, bgcolor: PortalColors.chipFill, color: PortalColors.brand, fontSize: 11, fontWeight: 800, fontFamily: 'monospace' }}
      >
        {orderCodeLabel(order, upperCaseCode)}
      </Box>
      <PortalStatusBadge label={delivery ? 'Delivery' : 'Pickup'} tone={delivery ? PortalStatusTone.info : PortalStatusTone.neutral} />
      <Box sx={{ flex: 1 }} />
      <PortalStatusBadge label={order.displayStatus} tone={portalOrderStatusTone(order.status)} />
    </Box>
  );
}

function ItemChips({ order }: { order: PatientOrder }) {
  const shown = order.items.slice(0, 3);
  // With five items, three chips are drawn and this is 2, shown as "+2 more". With three or fewer
  // it is 0 and the extra chip is left out.
  const more = order.items.length - shown.length;
  // The width limit works with the ellipsis on the name inside: a long product name is cut within
  // its chip instead of widening the card.
  const chip = { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 999, bgcolor: PortalColors.field, fontSize: 12, color: PortalColors.body, maxWidth: '100%' } as const;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }} data-testid="order-item-chips">
      {shown.map((item, index) => (
        <Box component="span" key={index} sx={chip}>
          <MedicationOutlined sx={{ fontSize: 14, color: PortalColors.brand }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {item.productName}
          </Box>
        </Box>
      ))}
      {more > 0 && (
        <Box component="span" sx={chip}>
          {`+${more} more`}
        </Box>
      )}
    </Box>
  );
}

/** "Try payment again", a spinner and "Starting payment…" while the retry runs. */
export function RetryPaymentButton({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  // Runs once after the button is first drawn, so the payment sheet's preload starts before a tap
  // needs it. React treats whatever an effect returns as its cleanup, so the preload must return
  // nothing or a function.
  useEffect(preloadPaymentRetrySheet, []);
  // Disabling the button while a retry runs keeps a second tap from starting another. The disabled
  // style keeps the brand fill and white text, so the spinner and label stay readable.
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={retrying}
      onClick={onRetry}
      startIcon={retrying ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <PaymentOutlined />}
      sx={{ mt: 1.5, borderRadius: '14px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700, '&.Mui-disabled': { bgcolor: PortalColors.brand, color: '#FFFFFF', opacity: 0.8 } }}
    >
      {retrying ? 'Starting payment…' : 'Try payment again'}
    </Button>
  );
}

/**
 * The card trusts its caller for the payment state: giving onRetryPayment is what makes both the
 * payment badge and the retry button appear.
 */
interface ActiveOrderCardProps {
  order: PatientOrder;
  /**
   * Reachable only while canCancelOrder accepts the order, since the button is not drawn
   * otherwise.
   */
  onCancel: () => void;
  /** Whether this order's cancel request is running. */
  cancelling: boolean;
  /**
   * Always offered, even while a cancel or a payment retry is running.
   */
  onTrack: () => void;
  /** Absent when the order's payment cannot be tried again. */
  onRetryPayment?: () => void;
  /**
   * Has an effect only when onRetryPayment is given, because only the retry button reads it.
   */
  retrying: boolean;
}

/** An order of the Active tab, with its cancel, retry and track actions. */
export function ActiveOrderCard({ order, onCancel, cancelling, onTrack, onRetryPayment, retrying }: ActiveOrderCardProps) {
  // The comparison ignores case, so "FAILED" and "failed" both count. This picks only the badge's
  // wording and tone, not whether it shows: any other status reads "Payment pending" once a retry
  // callback is given, and a failed payment without one shows no payment badge.
  const paymentFailed = order.paymentStatus.toLowerCase() === 'failed';
  // The accessible name and the code chip both ask for the code without upper-casing, so they read
  // the same. While cancelling, the button holds only a spinner, so it gets "Cancelling" as its
  // name; otherwise its own text serves.
  return (
    <Box component="article" aria-label={`Order ${orderCodeLabel(order, false)}`} data-testid="active-order-card" sx={cardSx}>
      <OrderBadgeRow order={order} upperCaseCode={false} />
      <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: 16, color: PortalColors.title }}>{sellerLabel(order)}</Typography>
      <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{portalRelativeTime(order.createdAt)}</Typography>
      {onRetryPayment && (
        <Box sx={{ mt: 1 }}>
          <PortalStatusBadge label={paymentFailed ? 'Payment failed' : 'Payment pending'} tone={paymentFailed ? PortalStatusTone.danger : PortalStatusTone.warning} />
        </Box>
      )}
      <ItemChips order={order} />
      {onRetryPayment && <RetryPaymentButton retrying={retrying} onRetry={onRetryPayment} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: PortalColors.mutedText }}>Total</Typography>
          <Typography sx={{ fontWeight: 800, color: PortalColors.title }}>{formatRwf(order.totalAmount)}</Typography>
        </Box>
        {canCancelOrder(order) && (
          <Button
            variant="outlined"
            color="error"
            disabled={cancelling}
            aria-label={cancelling ? 'Cancelling' : undefined}
            onClick={onCancel}
            sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
          >
            {cancelling ? <CircularProgress size={16} color="inherit" /> : 'Cancel'}
          </Button>
        )}
        <Button variant="contained" disableElevation onClick={onTrack} sx={{ borderRadius: '12px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
          Track
        </Button>
      </Box>
    </Box>
  );
}

/** An order of the Past and Cancelled tabs: one row that opens it. */
export function PastOrderCard({ order, onTap }: { order: PatientOrder; onTap: () => void }) {
  // The whole row is one button, so nothing inside it may be a button of its own. An empty order
  // code falls back to the order's id. The middle column may shrink below its text width, which
  // lets long codes and seller names end in an ellipsis while the icon and the total keep their
  // size. The icon is the same for every order; the badge carries the status.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="past-order-card"
      sx={{ ...cardSx, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left', '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}` } }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: PortalColors.chipFill, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <CheckCircleOutline sx={{ color: PortalColors.brand }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: PortalColors.title, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{order.orderCode || order.id}</Typography>
        <Typography sx={{ fontSize: 13, color: PortalColors.body, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{sellerLabel(order)}</Typography>
        <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{portalRelativeTime(order.createdAt)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, color: PortalColors.brand }}>{formatRwf(order.totalAmount)}</Typography>
        <PortalStatusBadge label={order.displayStatus} tone={portalOrderStatusTone(order.status)} />
      </Box>
    </ButtonBase>
  );
}
