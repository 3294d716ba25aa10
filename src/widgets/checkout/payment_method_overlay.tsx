/*
 * Draws a bottom sheet in which the patient switches between two payment channels and confirms
 * one. It keeps no state: the channel, total and busy flag come in as props, and each tap goes
 * back to the owner through a callback. The main button starts no payment itself but calls the
 * callback that matches the effective channel. While `busy` is set, the tiles, the close button,
 * the scrim and the main button are all inert. The accent colours defined here are also used by
 * the payment method selector.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Close from '@mui/icons-material/Close';
import CreditCard from '@mui/icons-material/CreditCard';
import { PaymentChannel } from '../../models/payment_channel';
import type { PortalIcon } from '../portal/portal_icon';
import { PortalColors } from '../portal/portal_ui';

/** Drawn wherever a channel is: mobile money amber, card blue. */
export const channelAccent: Record<PaymentChannel, string> = {
  [PaymentChannel.mobileMoney]: '#F59E0B',
  [PaymentChannel.card]: '#2563EB',
};

/**
 * The owner holds the state: after `onChannelSelected` it has to pass the new `channel` back in,
 * or the selection on screen does not move.
 */
export interface PaymentMethodOverlayProps {
  channel: PaymentChannel;
  /**
   * Runs on a tap on either tile, including the one already selected.
   */
  onChannelSelected: (channel: PaymentChannel) => void;
  /** The total to pay now, whole RWF. */
  totalRwf: number;
  /**
   * Called by the main button when card is the effective channel.
   */
  onPayWithCard: () => void;
  /**
   * Called by the main button for mobile money, and also whenever card payment is disabled,
   * whatever `channel` says.
   */
  onContinueWithEkash: () => void;
  /**
   * Reached from both the close button and the scrim. The scrim is a sibling of the sheet, not its
   * parent, so clicks inside the sheet do not bubble up to it.
   */
  onClose: () => void;
  /** A payment is in progress: nothing can be changed or closed. */
  busy: boolean;
  /**
   * Text of the main button while busy; null, undefined and an empty string all fall back to
   * "Processing…".
   */
  busyLabel?: string | null;
  /**
   * Shown under the title; null or an empty string leaves the line out.
   */
  sellerName?: string | null;
  /** The card provider's name as configured (`PublicPaymentConfig.cardBrand`). */
  cardBrand?: string;
  /** Without card payment in the configuration there is no card tile. */
  cardEnabled?: boolean;
}

interface PayChoiceTileProps {
  selected: boolean;
  /**
   * Must be a six-digit hex colour, because the tile appends two alpha digits to it.
   */
  accent: string;
  icon: PortalIcon;
  title: string;
  subtitle: string;
  /**
   * Null disables the tile, so no separate disabled flag is needed.
   */
  onTap: (() => void) | null;
}

/**
 * One option of the radio group, drawn as a button with `role="radio"`, so `aria-checked` is what
 * tells assistive technology about the selection. The selected background is the accent plus the
 * alpha `14`: `#F59E0B` becomes `#F59E0B14`, which is 20/255 or about 8% opaque. An accent written
 * as a colour name or `rgb()` would make that value invalid.
 */
function PayChoiceTile({ selected, accent, icon: Icon, title, subtitle, onTap }: PayChoiceTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'left',
        bgcolor: selected ? `${accent}14` : PortalColors.field,
        border: selected ? `2px solid ${accent}` : 1,
        borderColor: selected ? accent : PortalColors.field,
        '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ color: accent }} />
      <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: PortalColors.body }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/** The sheet over the checkout where the patient picks R-irad or card and starts paying the total. */
export function PaymentMethodOverlay({
  channel,
  onChannelSelected,
  totalRwf,
  onPayWithCard,
  onContinueWithEkash,
  onClose,
  busy,
  busyLabel,
  sellerName,
  cardBrand = 'Pesapal',
  cardEnabled = true,
}: PaymentMethodOverlayProps) {
  // The effective choice, used for the tiles, the explanation and the button alike. With
  // `cardEnabled` false and `channel` still set to card, this is true: R-irad is shown selected
  // and the button calls `onContinueWithEkash`. The owner is not told, so its own `channel` stays
  // at card.
  const mobileMoney = channel === PaymentChannel.mobileMoney || !cardEnabled;
  // Builds the tap handler for one tile. Returning null while busy both drops the callback and
  // disables the tile, since `PayChoiceTile` reads null as disabled.
  const pick = (next: PaymentChannel) => (busy ? null : () => onChannelSelected(next));
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <Box data-testid="payment-overlay-scrim" aria-hidden onClick={busy ? undefined : onClose} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)' }} />
      <Box
        role="dialog"
        aria-modal
        aria-labelledby="payment-overlay-title"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 448,
          bgcolor: PortalColors.card,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          p: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography id="payment-overlay-title" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800, color: PortalColors.title }}>
            Choose how to pay
          </Typography>
          <IconButton aria-label="Close" disabled={busy} onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        {sellerName ? <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{sellerName}</Typography> : null}
        <Box sx={{ bgcolor: '#0F172A', color: '#FFFFFF', borderRadius: '16px', p: 2, my: 2 }}>
          <Typography sx={{ fontSize: 11, letterSpacing: 1.2, color: '#94A3B8' }}>TOTAL</Typography>
          <Typography data-testid="payment-overlay-total" sx={{ fontSize: 26, fontWeight: 800, color: '#FFFFFF' }}>{`${totalRwf} RWF`}</Typography>
        </Box>
        <Box role="radiogroup" aria-label="Payment method" sx={{ display: 'flex', gap: 1.5 }}>
          <PayChoiceTile
            selected={mobileMoney}
            accent={channelAccent[PaymentChannel.mobileMoney]}
            icon={AccountBalanceWallet}
            title="R-irad"
            subtitle="MoMo · Airtel · Bank"
            onTap={pick(PaymentChannel.mobileMoney)}
          />
          {cardEnabled && (
          <PayChoiceTile
            selected={!mobileMoney}
            accent={channelAccent[PaymentChannel.card]}
            icon={CreditCard}
            title="Card"
            subtitle="Visa · Mastercard"
            onTap={pick(PaymentChannel.card)}
          />
          )}
        </Box>
        <Typography sx={{ fontSize: 13, color: PortalColors.body, my: 2 }}>
          {mobileMoney
            ? 'Pay the full amount via R-irad, then upload your screenshot. We review it in 3–5 minutes.'
            : `You will enter card details on the secure ${cardBrand} page.`}
        </Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={mobileMoney ? onContinueWithEkash : onPayWithCard}
          sx={{ height: 48, bgcolor: PortalColors.brand, borderRadius: '12px', fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: '#17845A' } }}
        >
          {busy ? busyLabel || 'Processing…' : mobileMoney ? 'Continue with R-irad' : 'Pay with card'}
        </Button>
      </Box>
    </Box>
  );
}
