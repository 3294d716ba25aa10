/*
 * Shows the closing screen of the checkout from its props: a tick, the order reference, a sentence
 * on the payment, the hand-over code and up to two buttons. Parts whose data is missing are left
 * out, so the screen still works without an order id or a code. The heading is fixed, and what
 * differs by payment status is told by `paymentOutcomeText`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { paymentOutcomeText } from '../../utils/checkout_payment';
import { PortalColors } from '../portal/portal_ui';
import { AccessCodeSummaryCard } from './access_code_summary_card';

export interface CheckoutConfirmedStepProps {
  /** The order code, else the order id; nothing shows no reference. */
  orderCode: string | null;
  /** Nothing offers only "Back to Store". */
  orderId: string | null;
  /**
   * The card appears from four characters up: a three-character string or an empty one leaves it
   * out.
   */
  accessCode: string;
  /** The payment status the backend gave: pending review and part payments say so. */
  paymentStatus: string;
  pharmacyName: string | null;
  /**
   * Compared with 'delivery' alone, so any other value gives the pickup instruction on the code
   * card.
   */
  fulfillment: string;
  /**
   * Gets the order id, not the order code shown above. The button is drawn just when the id is
   * there, so the handler can rely on a string.
   */
  onTrackOrder: (orderId: string) => void;
  onBackToStore: () => void;
}

/** The last checkout step: the order is placed and its payment handed over. */
export function CheckoutConfirmedStep({ orderCode, orderId, accessCode, paymentStatus, pharmacyName, fulfillment, onTrackOrder, onBackToStore }: CheckoutConfirmedStepProps) {
  return (
    <Box data-testid="checkout-confirmed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 3 }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: '#DCFCE7', display: 'grid', placeItems: 'center' }}>
        <CheckCircleIcon sx={{ fontSize: 48, color: PortalColors.brand }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, color: PortalColors.title }}>
        Order Confirmed!
      </Typography>
      {orderCode && <Typography sx={{ color: PortalColors.brand, fontWeight: 700 }}>Order {orderCode}</Typography>}
      <Typography sx={{ color: PortalColors.mutedText }}>{paymentOutcomeText(paymentStatus, pharmacyName)}</Typography>
      {accessCode.length >= 4 && <AccessCodeSummaryCard code={accessCode} pickup={fulfillment !== 'delivery'} />}
      {orderId && (
        <Button fullWidth variant="contained" disableElevation onClick={() => onTrackOrder(orderId)} sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700, bgcolor: PortalColors.brand, textTransform: 'none' }}>
          Track order
        </Button>
      )}
      <Button fullWidth variant="outlined" onClick={onBackToStore} sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700, textTransform: 'none' }}>
        Back to Store
      </Button>
    </Box>
  );
}
