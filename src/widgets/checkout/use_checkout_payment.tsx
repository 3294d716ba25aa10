/*
 * Drives the payment part of the checkout as a React hook. Opening the overlay passes the wizard's
 * checks, a sign-in and a profile prefill; the card and mobile-money routes then meet in one
 * submit step, which checks the delivery details, runs the payment flow and writes the result back
 * to the wizard. The wizard's fields hold the overlay, the progress text and the current step,
 * while the hook itself keeps only what concerns opening, stacked pages and the confirmed status.
 * Sign-in, pages and payment can outlast the screen, so wizard.alive is checked before the wizard
 * is written to after them.
 */
import { useRef, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { usePageNavigator } from '../../core/page_stack';
import { PaymentChannel } from '../../models/payment_channel';
import { useAuthNotifier } from '../../providers/auth_provider';
import { SnackBarService } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import {
  CheckoutPaymentFlow,
  failureText,
  missingDeliveryDetails,
  pleaseProvideText,
  type CheckoutPaymentChoice,
  type CheckoutPaymentFlow as Flow,
  type ManualProofPayload,
} from '../../utils/checkout_payment';
import type { CheckoutWizardState } from '../../utils/checkout_wizard_state';
import { lazyPart } from '../../core/lazy_part';
import { usePromptSignIn } from '../prompt_sign_in';

// The mobile-money page comes after the cart and the pharmacy: its code loads once the payment
// overlay opens (the page stack shows its loading and failure).
const EkashPaymentScreen = lazyPart(() => import('../ekash/ekash_payment_screen').then((m) => ({ default: m.EkashPaymentScreen })));

export const chooseDistrictText = 'Choose a Kigali district and neighbourhood for delivery.';

export interface CheckoutPayment {
  /** The continue button's action; it is disabled while `opening`. */
  openPaymentOverlay(): Promise<void>;
  opening: boolean;
  payWithCard(): Promise<void>;
  continueWithEkash(): Promise<void>;
  closeOverlay(): void;
  /** The payment status of the placed order ("paid", "awaiting_review"...), once confirmed. */
  confirmedPaymentStatus: string;
  /** A payment page is open above the checkout: the overlay waits under it unseen. */
  pageOpen: boolean;
}

/**
 * The wizard's way from the chosen pharmacy to a paid order: the overlay, the mobile-money screen
 * or the hosted card page, then the confirmed step. One flow per screen, so one checkout places
 * at most one order however often the patient tries to pay.
 */
export function useCheckoutPayment(wizard: CheckoutWizardState, deps: { flow?: Flow } = {}): CheckoutPayment {
  const navigator = usePageNavigator();
  const auth = useAuthNotifier();
  const promptSignIn = usePromptSignIn();
  // The initializer runs once per mount, so renders and repeated attempts share the same flow; a
  // different deps.flow passed later has no effect.
  const [flow] = useState(() => deps.flow ?? new CheckoutPaymentFlow(PatientRepository.instance));
  const [opening, setOpening] = useState(false);
  const [confirmedPaymentStatus, setConfirmedPaymentStatus] = useState('');
  const [pageOpen, setPageOpen] = useState(false);
  // Clearing the flag in finally brings it down even when the page fails to open or rejects, so
  // the overlay does not stay hidden beneath nothing.
  const withPage = async <T,>(open: () => Promise<T>): Promise<T> => {
    setPageOpen(true);
    try {
      return await open();
    } finally {
      if (wizard.alive) setPageOpen(false);
    }
  };
  // A ref, not state, because it takes effect at once and a second call sees it without waiting
  // for a render.
  const busy = useRef(false);
  const signedIn = () => auth.state.status === 'authenticated';
  const error = (text: string) => SnackBarService.instance.show(text, { tone: 'error' });

  const openPaymentOverlay = async () => {
    const f = wizard.fields;
    if (!f.selectedOption || !f.pharmaciesRevealed || opening) return;
    if (f.fulfillment === 'delivery' && !wizard.deliveryLocationReady) return;
    // The checks above return silently; this one tells the patient what is still to be chosen.
    if (!wizard.canOpenPayment) {
      SnackBarService.instance.show(chooseDistrictText, { durationMs: 4000 });
      return;
    }
    setOpening(true);
    // Not awaited: the code loads while the patient signs in and the profile is fetched.
    EkashPaymentScreen.preload();
    try {
      // A signed-in patient skips the prompt. Declining it, or leaving the screen meanwhile, ends
      // here, and finally still re-enables the button.
      if (!signedIn() && (!(await promptSignIn()) || !wizard.alive)) return;
      await wizard.prefillDetailsFromProfile();
      if (wizard.alive) wizard.update({ showPaymentOverlay: true });
    } finally {
      if (wizard.alive) setOpening(false);
    }
  };

  const submit = async (choice: CheckoutPaymentChoice) => {
    if (busy.current) return;
    if (!signedIn() && (!(await promptSignIn()) || !wizard.alive)) return;
    const f = wizard.fields;
    const user = auth.state.user;
    // What was typed wins over the account's data. A field holding only blanks trims to an empty
    // string and so falls back to the account, then to an empty string.
    const payer = {
      name: (f.name.trim() || user?.name || '').trim(),
      phone: (f.phone.trim() || user?.phone || '').trim(),
      email: user?.email ?? null,
    };
    const delivery = { fulfillment: f.fulfillment, district: f.deliveryDistrict, area: f.deliveryArea, notes: f.notes, latitude: f.patientLat, longitude: f.patientLng };
    // Runs before busy and submitting are set, so a missing detail leaves the overlay usable and
    // no order is attempted.
    const missing = missingDeliveryDetails(delivery);
    if (missing.length > 0) {
      SnackBarService.instance.show(pleaseProvideText(missing));
      return;
    }
    busy.current = true;
    // While submitting is true, closeOverlay and both payment actions do nothing.
    wizard.update({ submitting: true, paymentStatus: 'Creating your order…' });
    const seller = f.selectedOption?.pharmacy ?? null;
    try {
      const outcome = await flow.pay(
        {
          lines: wizard.checkoutCartItems,
          seller: seller && { id: seller.id, kind: seller.sellerKind, name: seller.name },
          delivery,
          prescriptionId: wizard.options.prescriptionId ?? null,
          recommendationId: wizard.effectiveRecommendationId,
        },
        payer,
        choice,
        (text) => wizard.alive && wizard.update({ paymentStatus: text }),
      );
      if (!wizard.alive) return;
      // The flow ended without a confirmed result: only the progress is reset, and the cart and
      // the current step stay as they were.
      if (outcome.kind === 'left') {
        wizard.update({ submitting: false, paymentStatus: '' });
        return;
      }
      // A checkout that started from a prescription leaves the cart alone.
      if (!wizard.options.prescriptionId) StateService.instance.clearCart();
      const order = outcome.order;
      setConfirmedPaymentStatus(outcome.paymentStatus);
      // One update moves everything together, so the confirmed step never renders without its
      // order. An order without a code shows its id.
      wizard.update({
        placedOrderId: order.id,
        placedOrderCode: order.orderCode || order.id,
        placedAccessCode: order.patientAccessCode ?? '',
        submitting: false,
        showPaymentOverlay: false,
        paymentStatus: '',
        step: 'confirmed',
      });
    } catch (failure) {
      if (!wizard.alive) return;
      // The wizard stays on its step after a failure, so the patient can try again with the same
      // flow.
      error(failureText(failure));
      wizard.update({ submitting: false, paymentStatus: '' });
    } finally {
      busy.current = false;
    }
  };

  const payWithCard = async () => {
    if (wizard.fields.submitting) return;
    wizard.update({ paymentChannel: PaymentChannel.card });
    await submit({
      method: 'card',
      cardBrand: wizard.fields.paymentConfig.cardBrand,
      // Only an explicit true from the page counts as a return from payment; closing it without a
      // result, or a screen that is gone, gives false.
      openHostedCheckout: async (checkoutUrl, title) =>
        wizard.alive && (await withPage(() => navigator.push<boolean>((pages) => <pages.HostedCheckoutScreen checkoutUrl={checkoutUrl} title={title} />))) === true,
    });
  };

  const continueWithEkash = async () => {
    if (wizard.fields.submitting) return;
    const f = wizard.fields;
    // The overlay closes before the page opens, and submit runs only once the page hands back a
    // proof. Leaving it without one submits nothing.
    wizard.update({ paymentChannel: PaymentChannel.mobileMoney, showPaymentOverlay: false });
    const proof = await withPage(() =>
      navigator.push<ManualProofPayload>(() => (
        <EkashPaymentScreen amountRwf={wizard.overlayTotalWithFee()} config={f.paymentConfig} subtitle={f.selectedOption?.pharmacy.name ?? null} />
      )),
    );
    if (!proof || !wizard.alive) return;
    await submit({ method: 'mtn_momo', proof });
  };

  const closeOverlay = () => {
    if (!wizard.fields.submitting) wizard.update({ showPaymentOverlay: false });
  };

  return { openPaymentOverlay, opening, payWithCard, continueWithEkash, closeOverlay, confirmedPaymentStatus, pageOpen };
}
