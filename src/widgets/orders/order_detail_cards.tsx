import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import type { PatientOrder } from '../../models/patient_order';
import { PortalColors } from '../portal/portal_colors';
import type { PortalIcon } from '../portal/portal_icon';
import { RetryPaymentButton } from './order_cards';

/** The white rounded card every block of the order detail sits in. */
export function DetailCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: PortalColors.card, borderRadius: '20px', border: '1px solid', borderColor: PortalColors.field, p: 2 }}>
      {children}
    </Box>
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
