/*
 * Turns an amount and a fee percentage into a small summary, leaving the fee calculation and its
 * wording to the shared fee helpers. The fee is worked out once per render, and that one figure
 * feeds both its own row and the total, so the two cannot disagree.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatPercent, paymentProcessingFeeNoteFor, paymentProcessingFeeRwf } from '../../core/payment_fees';
import { PortalColors } from '../portal/portal_ui';

/**
 * `strong` enlarges the row and colours the value, while `muted` affects only the colour of the
 * label.
 */
function Row({ label, value, strong = false, muted = false }: { label: string; value: string; strong?: boolean; muted?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography sx={{ flex: 1, fontSize: strong ? 16 : 13, fontWeight: strong ? 800 : 400, color: muted ? PortalColors.mutedText : PortalColors.body }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 18 : 13, fontWeight: strong ? 800 : 600, color: strong ? PortalColors.brand : PortalColors.title }}>{value}</Typography>
    </Box>
  );
}

/** The payment summary: the medicines, the processing fee on them (when there is one) and the total to pay now. */
export function PaymentFeeBreakdown({ amountRwf, feePercent }: { amountRwf: number; feePercent: number }) {
  // A fee of 0 hides the fee row and its note, and the total then equals the medicines. With 10000
  // RWF and a computed fee of 300, the rows read 10000, 300 and 10300.
  const fee = paymentProcessingFeeRwf(amountRwf, feePercent);
  return (
    <Box component="section" aria-label="Payment summary" sx={{ border: 1, borderColor: PortalColors.field, borderRadius: '16px', p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700, color: PortalColors.title, mb: 1 }}>
        Payment summary
      </Typography>
      <Row label="Medicines" value={`${amountRwf} RWF`} />
      {fee > 0 && (
        <>
          <Row label={`Processing fee (${formatPercent(feePercent)}%)`} value={`${fee} RWF`} muted />
          <Typography sx={{ fontSize: 11, color: PortalColors.mutedText }}>{paymentProcessingFeeNoteFor(feePercent)}</Typography>
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <Row label="Total to pay now" value={`${amountRwf + fee} RWF`} strong />
    </Box>
  );
}
