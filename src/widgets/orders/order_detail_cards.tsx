import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { PatientOrder } from '../../models/patient_order';
import { PortalColors, PortalStatusBadge, PortalStatusTone, portalRelativeTime, type PortalIcon } from '../portal/portal_ui';
import { OrderBadgeRow, RetryPaymentButton } from './order_cards';
import { riderInitials, sellerLabel } from './order_rules';

/** The white rounded card every block of the order detail sits in. */
export function DetailCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: PortalColors.card, borderRadius: '20px', border: '1px solid', borderColor: PortalColors.field, p: 2 }}>
      {children}
    </Box>
  );
}

function paymentTone(status: string): PortalStatusTone {
  if (status === 'paid') return PortalStatusTone.success;
  if (status === 'failed') return PortalStatusTone.danger;
  return PortalStatusTone.warning;
}

/** Code, fulfilment, seller, age, status and payment of the order. */
export function OrderHeaderCard({ order }: { order: PatientOrder }) {
  return (
    <DetailCard label="Order">
      <OrderBadgeRow order={order} upperCaseCode />
      <Typography component="h1" sx={{ mt: 1.5, fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
        {sellerLabel(order)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{portalRelativeTime(order.createdAt)}</Typography>
      <Box sx={{ mt: 1 }}>
        <PortalStatusBadge label={`Payment: ${order.paymentStatus}`} tone={paymentTone(order.paymentStatus)} />
      </Box>
    </DetailCard>
  );
}

function Banner({ tone, icon: Icon, text, children }: { tone: 'danger' | 'warning'; icon: PortalIcon; text: string; children?: ReactNode }) {
  const colors = tone === 'danger' ? { bg: '#FEF2F2', border: '#FECACA', fg: '#B91C1C' } : { bg: '#FFFBEB', border: '#FDE68A', fg: '#B45309' };
  return (
    <Box role={tone === 'danger' ? 'alert' : 'status'} sx={{ bgcolor: colors.bg, border: `1px solid ${colors.border}`, borderRadius: '16px', p: 1.75 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Icon sx={{ color: colors.fg, fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.fg }}>{text}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/** The failed or pending payment, with the button that tries it again. */
export function PaymentRetryBanner({ order, retrying, onRetry }: { order: PatientOrder; retrying: boolean; onRetry: () => void }) {
  const failed = order.paymentStatus.toLowerCase() === 'failed';
  return (
    <Banner
      tone={failed ? 'danger' : 'warning'}
      icon={failed ? ErrorOutline : AccessTime}
      text={failed ? 'Payment failed. Your order is saved — try paying again.' : 'Payment pending. Complete checkout to confirm your order.'}
    >
      <RetryPaymentButton retrying={retrying} onRetry={onRetry} />
    </Banner>
  );
}

/** In place of the timeline once the order is cancelled. */
export function CancelledBanner() {
  return <Banner tone="danger" icon={CancelOutlined} text="Order Cancelled" />;
}

/** A notice over the page when a refresh failed and older details are shown. */
export function StaleNotice({ text }: { text: string }) {
  return <Banner tone="warning" icon={ErrorOutline} text={text} />;
}

/** The rider on the way, with a call button when the rider's phone is known. */
export function RiderCard({ order, onCall }: { order: PatientOrder; onCall: (phone: string) => void }) {
  const phone = order.riderPhone;
  return (
    <DetailCard label="Rider">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: PortalColors.brand, fontWeight: 700 }} data-testid="rider-initials">
          {riderInitials(order.riderName)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{order.riderName?.trim() || 'Your Rider'}</Typography>
          <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>Delivery rider</Typography>
        </Box>
        <IconButton aria-label="Call rider" disabled={!phone} onClick={() => phone && onCall(phone)} sx={{ bgcolor: PortalColors.chipFill, color: PortalColors.brand }}>
          <PhoneOutlined />
        </IconButton>
      </Box>
    </DetailCard>
  );
}

/** A titled card with an icon and one text (the delivery address, the order notes). */
export function InfoCard({ icon: Icon, title, text }: { icon: PortalIcon; title: string; text: string }) {
  return (
    <DetailCard label={title}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Icon sx={{ color: PortalColors.brand, fontSize: 20, mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: PortalColors.title, fontSize: 14 }}>{title}</Typography>
          <Typography sx={{ fontSize: 14, color: PortalColors.body, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</Typography>
        </Box>
      </Box>
    </DetailCard>
  );
}
