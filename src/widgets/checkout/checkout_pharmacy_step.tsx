/*
 * Runs the step in which the patient picks a pharmacy. What appears is read from `wizard`: a
 * prescription problem replaces the whole step; otherwise the delivery or pickup switch comes
 * first, then the location prompt or address for delivery, then the matching progress, the options
 * or an empty result. Presses go to wizard methods or to the parent's callbacks, and the changed
 * fields decide the next view. The step sets up no subscription of its own, so a render after a
 * wizard change has to come from above.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Description from '@mui/icons-material/Description';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Psychology from '@mui/icons-material/Psychology';
import Storefront from '@mui/icons-material/Storefront';
import { useState } from 'react';
import type { Fulfillment } from '../../core/checkout_pricing';
import { formatRwf } from '../../core/sell_mode';
import type { CheckoutOption, CheckoutWizardState, PrescriptionProblem } from '../../utils/checkout_wizard_state';
import { PortalColors } from '../portal/portal_ui';
import { primaryButtonSx, wizardCardSx } from './checkout_buttons';
import { DeliveryAddressCard } from './delivery_address_card';
import { PharmacyMatchDetailsSheet } from './pharmacy_match_details_sheet';
import { PharmacyOptionRow } from './pharmacy_option_row';

/** The matching card's line for the phase the animation is in. */
export function matchingPhaseText(phase: number, offerLocked: boolean, sellerCount: number, located: boolean): string {
  // Tested before the phase, so a locked offer keeps this one text throughout; the texts about
  // comparing pharmacies would not fit a choice already made.
  if (offerLocked) return 'Confirming the pharmacy you chose…';
  // Phases 1 to 4 have their own text, and other numbers, such as 0 or 5, get the default. Phase 1
  // with 12 sellers reads "Checking stock at 12 pharmacies…".
  switch (phase) {
    case 1:
      return `Checking stock at ${sellerCount} pharmacies…`;
    case 2:
      return 'Analyzing your medicines…';
    case 3:
      // The step passes in whether a patient latitude is known, not `deliveryLocationReady`, so
      // this wording and the location prompt follow separate conditions.
      return located ? 'Using your GPS location…' : 'Using district for proximity…';
    case 4:
      return 'Ranking by stock · price · distance · expiry…';
    default:
      return 'Finding best pharmacies…';
  }
}

/**
 * Holds no choice of its own: the highlighted segment is the one equal to `value`, so a press
 * shows once the wizard's fulfillment has changed. Pressing the selected segment calls `onChange`
 * again with the same value.
 */
function FulfillmentSwitch({ value, onChange }: { value: Fulfillment; onChange: (value: Fulfillment) => void }) {
  // Called as a plain function and not used as a component. As a component it would be a new type
  // at each render, and React would remount the buttons and lose the keyboard focus.
  const segment = (kind: Fulfillment, label: string, Icon: typeof Storefront) => {
    const selected = value === kind;
    return (
      <ButtonBase
        role="radio"
        aria-checked={selected}
        onClick={() => onChange(kind)}
        sx={{
          flex: 1,
          gap: 1,
          py: 1.25,
          borderRadius: '12px',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: selected ? '#FFFFFF' : 'transparent',
          color: selected ? PortalColors.brand : '#475569',
          boxShadow: selected ? '0 1px 3px rgba(15,23,42,0.12)' : 'none',
          '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}` },
        }}
      >
        <Icon fontSize="small" />
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box role="radiogroup" aria-label="Delivery or pickup" sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: '#E2E8F0', borderRadius: '14px', mb: 2 }}>
      {segment('delivery', 'Delivery', DeliveryDining)}
      {segment('pickup', 'Pickup', Storefront)}
    </Box>
  );
}

/**
 * `role="status"` marks a polite live region, so a screen reader can announce the text as the
 * phases move on.
 */
function MatchingCard({ text, phase }: { text: string; phase: number }) {
  // Clamped to 1–5 so that the bar stays within 0–100: phase 1 gives 0, phase 3 gives (3 − 1) / 4
  // × 100 = 50, and phase 5 or above gives 100. Below phase 1 the bar is indeterminate and the
  // number does not affect how it looks.
  const p = Math.min(Math.max(phase, 1), 5);
  return (
    <Box role="status" sx={{ bgcolor: '#EDFDF6', borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Psychology sx={{ color: PortalColors.brand }} />
        <Typography sx={{ fontWeight: 600, color: '#166534' }}>{text}</Typography>
      </Box>
      <LinearProgress
        aria-label="Matching progress"
        variant={phase < 1 ? 'indeterminate' : 'determinate'}
        value={((p - 1) / 4) * 100}
        sx={{ height: 6, borderRadius: 3, bgcolor: '#BBF7D0', '& .MuiLinearProgress-bar': { bgcolor: PortalColors.brand } }}
      />
    </Box>
  );
}

interface CheckoutPharmacyStepProps {
  wizard: CheckoutWizardState;
  /**
   * Offered when the matching ends without a pharmacy and no offer is locked; with a locked offer
   * that place holds a Retry button, which starts the matching again.
   */
  onEditCart: () => void;
  /** The continue button: opens the payment overlay. */
  onContinue: () => void;
  /** The continue call runs (sign-in, prefill): the button waits. */
  continuing: boolean;
  /** Closes the checkout (a prescription that could not be opened). */
  onLeave: () => void;
}

/** What a prescription checkout with nothing to open says, and the one thing the patient can do about it. */
export const prescriptionProblemTexts: Record<PrescriptionProblem, { title: string; text: string; action: string }> = {
  missing: {
    title: 'Prescription not found',
    text: 'We could not find this prescription on your account. The link may be out of date, or the prescription may belong to another account.',
    action: 'Back to Store',
  },
  signIn: {
    title: 'Sign in to see this prescription',
    text: 'This checkout is for a prescription on a patient account. Sign in with that account to continue.',
    action: 'Sign In',
  },
  unreachable: {
    title: 'Could not load this prescription',
    text: 'Check your internet connection and try again.',
    action: 'Try again',
  },
};

/**
 * Knows the words but not the deed: the button's label comes from `prescriptionProblemTexts`,
 * while the step chooses the handler. A new kind of problem needs an entry in both places, and the
 * two must say and do the same thing.
 */
function PrescriptionProblemCard({ problem, onAction }: { problem: PrescriptionProblem; onAction: () => void }) {
  const texts = prescriptionProblemTexts[problem];
  return (
    <Box
      component="section"
      aria-labelledby="prescription-problem-title"
      sx={{ ...wizardCardSx, p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Description sx={{ fontSize: 48, color: '#94A3B8' }} />
      <Typography id="prescription-problem-title" component="h2" sx={{ fontWeight: 700, color: PortalColors.title }}>
        {texts.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: PortalColors.mutedText }}>{texts.text}</Typography>
      <Button onClick={onAction} sx={{ fontWeight: 700 }}>
        {texts.action}
      </Button>
    </Box>
  );
}

/** The pharmacy step: delivery or pickup, the position and address, the matching, and the ranked pharmacies to choose from. */
export function CheckoutPharmacyStep({ wizard, onEditCart, onContinue, continuing, onLeave }: CheckoutPharmacyStepProps) {
  const f = wizard.fields;
  // A locked offer changes the headings and adds the pharmacy's own cart above the options. That
  // list stops at six lines: of 8 items the first 6 are named.
  const locked = wizard.offerLocked;
  // For delivery this chooses between the prompt to enable location and the address card; for
  // pickup neither is drawn.
  const located = wizard.deliveryLocationReady;
  // Holds the option object and not its id, so an open sheet keeps the option it was opened with,
  // while its `shown` list follows the current options. The hook has to stay above the early
  // return below, because React needs the same hooks in the same order at each render.
  const [details, setDetails] = useState<CheckoutOption | null>(null);
  const problem = f.prescriptionProblem;
  if (problem !== null) {
    // Building this map calls nothing; the picked function runs on the press. The handlers match
    // the button labels: leave for "Back to Store", sign in for "Sign In", reload for "Try again".
    // `void` discards what the sign-in call returns, so the press does not wait for it.
    const act = { missing: onLeave, signIn: () => void wizard.signInForPrescription(), unreachable: () => wizard.reloadPrescription() }[problem];
    return <PrescriptionProblemCard problem={problem} onAction={act} />;
  }
  // The matching card stays until `pharmaciesRevealed` is set, even if options are already there;
  // after that a filled list shows the rows and an empty one the no-result card. A row counts as
  // selected by pharmacy id, so the mark survives a rebuilt list of options. The continue button
  // needs `canOpenPayment`, and both `continuing` and `submitting` hold it back, so a second press
  // cannot start the payment while the first is under way. Its amount comes from
  // `overlayTotalWithFee`, not from the estimate passed to the row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <FulfillmentSwitch value={f.fulfillment} onChange={(value) => wizard.setFulfillment(value)} />
      {f.fulfillment === 'delivery' && !located && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFFBEB', border: 1, borderColor: '#FDE68A', borderRadius: '12px', p: 1.5, mb: 2 }}>
          <LocationOnOutlined sx={{ color: '#B45309' }} />
          <Typography sx={{ flex: 1, fontSize: 14, color: '#92400E' }}>
            {f.locationDenied ? 'Allow location to see delivery fees.' : 'Enable location for accurate delivery pricing.'}
          </Typography>
          <Button disabled={f.locating} onClick={() => void wizard.requestPatientLocation()} sx={{ fontWeight: 700, color: '#B45309' }}>
            {f.locating ? '…' : 'Enable'}
          </Button>
        </Box>
      )}
      {f.fulfillment === 'delivery' && located && <DeliveryAddressCard wizard={wizard} />}
      {!f.pharmaciesRevealed ? (
        <MatchingCard text={matchingPhaseText(f.aiPhase, locked, f.sellers.length, f.patientLat !== null)} phase={f.aiPhase} />
      ) : f.pharmacyOptions.length > 0 ? (
        <Box component="section" aria-labelledby="pharmacy-options-title">
          <Typography id="pharmacy-options-title" component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
            {locked ? 'Your chosen pharmacy' : 'Recommended pharmacies'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: PortalColors.mutedText, mb: 1.5 }}>
            {locked ? 'Checkout continues with the pharmacy cart you selected.' : 'Ranked by stock, distance, price, and insurance.'}
          </Typography>
          {locked && f.offerItems.length > 0 && (
            <Box sx={{ bgcolor: PortalColors.field, borderRadius: '12px', p: 1.5, mb: 1.5 }}>
              <Typography sx={{ fontSize: 12, fontWeight: 800, color: PortalColors.mutedText, mb: 0.5 }}>Cart from pharmacy</Typography>
              {f.offerItems.slice(0, 6).map((line) => (
                <Typography key={line.lineKey} sx={{ fontSize: 13, color: PortalColors.body }}>{`${line.medicine.name} × ${line.quantity}`}</Typography>
              ))}
            </Box>
          )}
          <Box role="radiogroup" aria-label="Pharmacies" sx={{ p: 0, m: 0 }}>
            {f.pharmacyOptions.map((option) => (
              <PharmacyOptionRow
                key={option.pharmacy.id}
                option={option}
                selected={f.selectedOption?.pharmacy.id === option.pharmacy.id}
                quote={wizard.optionQuote(option)}
                estimatedTotal={wizard.optionEstimatedTotal(option)}
                feePercent={f.paymentConfig.processingFeePercent}
                onSelect={() => wizard.selectOption(option)}
                onViewDetails={() => setDetails(option)}
              />
            ))}
          </Box>
          <Button
            fullWidth
            disabled={!wizard.canOpenPayment || continuing || f.submitting}
            onClick={onContinue}
            sx={{ ...primaryButtonSx, mt: 1 }}
          >
            {f.selectedOption ? `Continue to payment · ${formatRwf(wizard.overlayTotalWithFee())}` : 'Continue with pharmacy …'}
          </Button>
        </Box>
      ) : (
        <Box sx={{ ...wizardCardSx, p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Storefront sx={{ fontSize: 48, color: '#94A3B8' }} />
          <Typography component="h2" sx={{ fontWeight: 700, color: PortalColors.title }}>
            {locked ? 'Could not load your chosen pharmacy' : 'No matching pharmacies found'}
          </Typography>
          <Typography sx={{ fontSize: 14, color: PortalColors.mutedText }}>
            {locked
              ? 'Your pharmacy cart is saved. Pull to refresh or go back to Prescriptions and tap Continue to checkout again.'
              : 'None of our partner pharmacies currently have your cart items in stock.'}
          </Typography>
          {locked ? <Button onClick={() => wizard.startMatching()}>Retry</Button> : <Button onClick={onEditCart}>← Edit Cart</Button>}
        </Box>
      )}
      {details && (
        <PharmacyMatchDetailsSheet option={details} shown={f.pharmacyOptions} fulfillment={f.fulfillment} position={wizard.patientPosition} onClose={() => setDetails(null)} />
      )}
    </Box>
  );
}
