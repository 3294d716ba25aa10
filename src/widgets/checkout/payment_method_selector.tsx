/*
 * Shows the enabled payment channels as a radio group, with an introduction above and an
 * explanation of the current choice below. The choice belongs to the caller: a tap calls
 * `onChanged`, and the new `selected` value then drives both the highlighted card and the panel.
 * The configuration decides which cards appear and supplies the card provider's name, the fee
 * percentage and the mobile money wording. Colours come from the accent table shared with the
 * payment overlay, so a channel looks the same in both places.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import Lock from '@mui/icons-material/Lock';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Smartphone from '@mui/icons-material/Smartphone';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { formatPercent } from '../../core/payment_fees';
import { PaymentChannel, paymentChannels, PaymentChannelX } from '../../models/payment_channel';
import type { PublicPaymentConfig } from '../../models/public_payment_config';
import { PortalColors } from '../portal/portal_ui';
import { channelAccent } from './payment_method_overlay';

/**
 * Each channel needs an entry, because `MethodCard` and `ActiveMethodPanel` render the looked-up
 * value as a component and React throws on undefined.
 */
const channelIcon = { [PaymentChannel.mobileMoney]: Smartphone, [PaymentChannel.card]: CreditCard };

/**
 * Purely informative. The provider name and the fee percentage are read from `config`, so the text
 * changes by itself when loaded settings replace earlier ones.
 */
function SecureCheckoutHeader({ config }: { config: PublicPaymentConfig }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, borderRadius: '16px', color: '#FFFFFF', background: 'linear-gradient(135deg, #0F172A, #1E293B)' }}>
      <Lock />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 11, letterSpacing: 1.2, color: 'inherit', opacity: 0.8 }}>SECURE CHECKOUT</Typography>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17, color: 'inherit' }}>
          Choose how to pay
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit', opacity: 0.85 }}>
          {`Mobile money via R-irad (MTN & Airtel) or card via ${config.cardBrand}. A ${formatPercent(config.processingFeePercent)}% fee is added to your total.`}
        </Typography>
      </Box>
      <VerifiedUser sx={{ color: '#6EE7B7' }} />
    </Box>
  );
}

/**
 * The text is always white, so pass a background dark enough to read it on.
 */
function Badge({ label, color }: { label: string; color: string }) {
  return <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '4px', bgcolor: color, color: '#FFFFFF', fontSize: 10, fontWeight: 800 }}>{label}</Box>;
}

/**
 * One selectable row of the radio group. It stays clickable when already selected, so `onTap` can
 * run without a change of channel.
 */
function MethodCard({ channel, selected, hint, onTap }: { channel: PaymentChannel; selected: boolean; hint: string; onTap: () => void }) {
  // A six-digit hex colour, to which two alpha digits are appended below: `33` is 51/255, a 20%
  // shadow, and `1F` is 31/255, about 12% behind the icon. Another colour format would break these
  // strings.
  const accent = channelAccent[channel];
  const Icon = channelIcon[channel];
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'left',
        bgcolor: selected ? PortalColors.card : PortalColors.field,
        border: selected ? `2px solid ${accent}` : 1,
        borderColor: selected ? accent : PortalColors.field,
        boxShadow: selected ? `0 4px 12px ${accent}33` : 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: `${accent}1F`, color: accent }}>
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{channel === PaymentChannel.mobileMoney ? 'Mobile Money' : 'Card'}</Typography>
          {channel === PaymentChannel.mobileMoney && <Badge label="DEFAULT" color={PortalColors.brand} />}
        </Box>
        <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{hint}</Typography>
      </Box>
      {selected ? <CheckCircle sx={{ color: PortalColors.brand }} /> : <RadioButtonUnchecked sx={{ color: '#94A3B8' }} />}
    </ButtonBase>
  );
}

/**
 * Explains what happens after the patient continues, and takes no input. There are three texts:
 * mobile money on a hosted page, mobile money approved on the phone, and card entry at the
 * provider. For example, mobile money with `momoHostedCheckout` false gives the text about
 * approving on the phone. The card badges are added only for the card channel.
 */
function ActiveMethodPanel({ channel, config }: { channel: PaymentChannel; config: PublicPaymentConfig }) {
  const accent = channelAccent[channel];
  const Icon = channelIcon[channel];
  // Anything other than mobile money is treated as card from here on, so a further channel would
  // need its own branch in the title, the text and the badges.
  const mobileMoney = channel === PaymentChannel.mobileMoney;
  return (
    <Box sx={{ borderRadius: '14px', overflow: 'hidden', border: 1, borderColor: `${accent}55` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, bgcolor: `${accent}14` }}>
        <Icon sx={{ color: accent }} />
        <Box>
          <Typography sx={{ fontSize: 10, letterSpacing: 1.2, color: PortalColors.body }}>PAY WITH</Typography>
          <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{mobileMoney ? 'MTN & Airtel' : 'Visa · Mastercard'}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: PortalColors.body }}>
          {mobileMoney
            ? config.momoHostedCheckout
              ? 'You’ll complete MTN or Airtel payment on the secure R-irad page.'
              : 'You’ll approve the payment on your phone (MTN or Airtel) via R-irad.'
            : `You’ll be redirected to ${config.cardBrand} to enter your card details securely.`}
        </Typography>
        {!mobileMoney && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, p: 1, borderRadius: '8px', bgcolor: PortalColors.field }}>
            <Badge label="VISA" color="#1A1F71" />
            <Badge label="MC" color="#C2410C" />
            <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>256-bit encrypted · PCI compliant</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The payment method picker: a secure-checkout header, one card per enabled channel, and what paying with the chosen one means. */
export function PaymentMethodSelector({ selected, onChanged, config }: { selected: PaymentChannel; onChanged: (channel: PaymentChannel) => void; config: PublicPaymentConfig }) {
  // Filtering `paymentChannels` rather than mapping `config.methods` keeps the order of the cards
  // fixed, whatever order the configuration lists them in. It also means that a code repeated
  // there yields one card, and an unknown code yields none. `config.methods` holds codes, hence
  // the conversion before the comparison. The panel below follows `selected` and not this list.
  const enabled = paymentChannels.filter((channel) => config.methods.includes(PaymentChannelX.code(channel)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SecureCheckoutHeader config={config} />
      <Box role="radiogroup" aria-label="Payment method" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {enabled.map((channel) => (
          <MethodCard key={channel} channel={channel} selected={channel === selected} hint={PaymentChannelX.hintFor(channel, config)} onTap={() => onChanged(channel)} />
        ))}
      </Box>
      <ActiveMethodPanel channel={selected} config={config} />
    </Box>
  );
}
