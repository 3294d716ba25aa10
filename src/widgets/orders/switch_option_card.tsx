/*
 * Presents one reassignment option as a card and builds the texts that describe its cost.
 * `optionPriceText` feeds the card's price line, while `switchAcknowledgements` returns sentences
 * for the caller to show, since the card itself does not render them. Amounts in these texts pass
 * through `whole`. The card keeps no state: `switchable`, `busy` and `locked` together decide
 * whether its button can be pressed, and the move itself is left to `onSwitch`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { roundHalfAwayFromZero } from '../../core/sell_mode';
import type { ReassignmentOption } from '../../models/reassignment_options';
import { PortalColors } from '../portal/portal_ui';

const whole = (amount: number) => roundHalfAwayFromZero(amount);

/** The price line of an option: total, then medicines and delivery. */
export function optionPriceText(option: ReassignmentOption): string {
  // A total of 5500 with medicines at 4500 and delivery at 1000 reads "5500 RWF  ·  medicines 4500
  // + delivery 1000". The three figures are rounded separately, so fractional parts may not add up
  // exactly to the total shown. The double spaces survive on the card because it sets `whiteSpace:
  // 'pre-wrap'`.
  return `${whole(option.estimatedTotal)} RWF  ·  medicines ${whole(option.estimatedSubtotal)} + delivery ${whole(option.deliveryFee)}`;
}

/** What the patient accepts by switching to `option`, as the request will state it. */
export function switchAcknowledgements(option: ReassignmentOption): string[] {
  // The conditions are independent, so the result holds from zero to three lines, in this fixed
  // order. The refund line follows the `requiresRefund` flag, whereas the card's own refund text
  // depends on `refundAmount` being above 0.
  const lines: string[] = [];
  if (option.extraPaymentRequired > 0) lines.push(`You pay ${whole(option.extraPaymentRequired)} RWF more for this pharmacy.`);
  if (option.requiresRefund) lines.push(`You accept a refund of ${whole(option.refundAmount)} RWF for the difference.`);
  if (option.requiresNoChangeAck) lines.push('You accept that the difference is not given back as change.');
  return lines;
}

interface SwitchOptionCardProps {
  option: ReassignmentOption;
  /**
   * When false, the button is disabled and reads "Waiting to unlock", unless `busy` puts the
   * spinner there instead.
   */
  switchable: boolean;
  /**
   * This option's own switch is running: the spinner replaces the label, the button keeps its
   * brand colour although disabled, and an `aria-label` names the seller because the visible text
   * is gone.
   */
  busy: boolean;
  /** Another option's switch is running: no second move meanwhile. */
  locked: boolean;
  /**
   * Called with no arguments, so the parent has to bind the option it belongs to.
   */
  onSwitch: () => void;
}

/** One seller the order can move to, with its prices, ranking reasons and the switch button. */
export function SwitchOptionCard({ option, switchable, busy, locked, onSwitch }: SwitchOptionCardProps) {
  return (
    <Box component="article" aria-label={option.providerName} data-testid="switch-option" sx={{ bgcolor: PortalColors.card, borderRadius: '20px', border: '1px solid', borderColor: PortalColors.field, p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, fontWeight: 800, color: PortalColors.title }}>{option.providerName}</Typography>
        {option.aiRank !== null && <Typography sx={{ fontWeight: 800, color: PortalColors.brand }}>{`#${option.aiRank}`}</Typography>}
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: PortalColors.body, whiteSpace: 'pre-wrap' }}>{optionPriceText(option)}</Typography>
      {option.extraPaymentRequired > 0 && <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#B45309' }}>{`Extra payment: ${whole(option.extraPaymentRequired)} RWF`}</Typography>}
      {option.refundAmount > 0 && <Typography sx={{ fontSize: 13, fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? '#4ADE80' : '#15803D') }}>{`Refund: ${whole(option.refundAmount)} RWF`}</Typography>}
      {option.aiReasons.length > 0 && <Typography sx={{ mt: 0.5, fontSize: 12, color: PortalColors.mutedText }}>{option.aiReasons.slice(0, 2).join(' · ')}</Typography>}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={!switchable || busy || locked}
        onClick={onSwitch}
        aria-label={busy ? `Switching to ${option.providerName}` : undefined}
        sx={{ mt: 1.5, borderRadius: '14px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700, '&.Mui-disabled': busy ? { bgcolor: PortalColors.brand } : {} }}
      >
        {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : switchable ? 'Continue with this pharmacy' : 'Waiting to unlock'}
      </Button>
    </Box>
  );
}
