/*
 * Draws the checkout as a single screen that shows the cart, the pharmacy choice or the placed
 * order, picked by the `step` field of the wizard state. `useCheckoutWizard` holds that state and
 * `useCheckoutPayment` is built on the same wizard object, so the step widgets receive plain
 * values and callbacks and report back through those two. The payment overlay is drawn beside the
 * steps, not as one of them, and gives way while a payment page is open. Hooks run before the
 * empty-cart return, and that order has to stay.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { PaymentChannel, PaymentChannelX } from '../models/payment_channel';
import { usePageClose } from '../core/page_stack';
import { StateService } from '../services/state_service';
import type { CheckoutPageProps } from '../core/page_table';
import { seedLinesToCartItems } from '../utils/checkout_lines';
import type { CheckoutWizardOptions } from '../utils/checkout_wizard_state';
import { CheckoutAppBar } from '../widgets/checkout/checkout_app_bar';
import { CheckoutCartStep } from '../widgets/checkout/checkout_cart_step';
import { CheckoutEmptyCart } from '../widgets/checkout/checkout_empty_cart';
import { CheckoutStepBar } from '../widgets/checkout/checkout_step_bar';
import { useCheckoutPayment } from '../widgets/checkout/use_checkout_payment';
import { useCheckoutWizard } from '../widgets/checkout/use_checkout_wizard';
import { ChromeSpinner } from '../widgets/chrome_icons';
import { themedClass, useDarkTheme } from '../widgets/chrome_styles';
import { PageIcon } from '../widgets/page_icons';
import '../widgets/checkout/checkout_styles';

// The cart is the checkout's first screen; the later steps and the payment overlay load on the
// way to them (see `preloadLaterSteps`), so the cart draws without their code.
const CheckoutPharmacyStep = lazyPart(() => import('../widgets/checkout/checkout_pharmacy_step').then((m) => ({ default: m.CheckoutPharmacyStep })));
/**
 * The widget modules export by name, so the `then` rewraps the export under `default`, the shape
 * in which these loaders hand a component to `lazyPart`.
 */
const CheckoutConfirmedStep = lazyPart(() => import('../widgets/checkout/checkout_confirmed_step').then((m) => ({ default: m.CheckoutConfirmedStep })));
const PaymentMethodOverlay = lazyPart(() => import('../widgets/checkout/payment_method_overlay').then((m) => ({ default: m.PaymentMethodOverlay })));

/** Starts loading the pharmacy step, the payment overlay and the confirmed step (once each). */
function preloadLaterSteps(): void {
  // Calls can overlap: interest in the pharmacy button, the click on it, and the effect that runs
  // once the step is past the cart. Repeated calls therefore have to stay harmless.
  CheckoutPharmacyStep.preload();
  PaymentMethodOverlay.preload();
  CheckoutConfirmedStep.preload();
}

/** A later step while its code loads, or its failure with a way to try again. */
function LaterStep({ label, children }: { label: string; children: ReactNode }) {
  // The boundary wraps just the step, so the app bar and the step bar stay on screen while the
  // step's code loads or after loading it fails.
  return (
    <PartBoundary
      label={label}
      loading={
        <div className="q-co q-co-loading">
          <ChromeSpinner size={40} label="Loading" />
        </div>
      }
    >
      {children}
    </PartBoundary>
  );
}

/**
 * The whole props object is passed on to `useCheckoutWizard`, so an option added to
 * `CheckoutWizardOptions` reaches the wizard without a change here.
 */
export type CheckoutWizardProps = CheckoutWizardOptions & CheckoutPageProps;

/** Closes the checkout: the page it was opened as, else back to the home shell. */
function useLeave(): () => void {
  const close = usePageClose();
  const navigate = useNavigate();
  // Without a page to close, `/home` replaces the current history entry, so going back from home
  // does not land in the checkout again.
  return () => (close ? close() : navigate('/home', { replace: true }));
}

/** Checkout: the cart, the choice of pharmacy, then the placed order. */
export function CheckoutWizardScreen(props: CheckoutWizardProps) {
  const { seedOfferLines } = props;
  // Ready-made cart items win over offer lines, even as an empty array, since an array is truthy.
  // Offer lines that convert to nothing, or are missing, give null instead of an empty list. The
  // memo keeps the same array between renders while its inputs are unchanged.
  const seedCartItems = useMemo(() => {
    if (props.seedCartItems) return props.seedCartItems;
    const seed = seedLinesToCartItems(seedOfferLines ?? []);
    return seed.length > 0 ? seed : null;
  }, [props.seedCartItems, seedOfferLines]);
  // `seedCartItems` stands after the spread so that the value worked out above replaces the raw
  // prop.
  const wizard = useCheckoutWizard({ ...props, seedCartItems });
  const leave = useLeave();
  const navigate = useNavigate();
  const payment = useCheckoutPayment(wizard);
  const appState = StateService.instance;
  const f = wizard.fields;
  const lines = wizard.checkoutCartItems;
  // The set is rebuilt when `cartItems` is a different array, so this relies on the state service
  // giving a new array after a cart change.
  const cartKeys = useMemo(() => new Set(appState.cartItems.map((line) => line.lineKey)), [appState.cartItems]);
  const dark = useDarkTheme();
  // Past the cart (a checkout that starts at the pharmacies, or one under way) every later step may come next.
  const pastCart = f.step !== 'cart';
  // The effect depends on the yes-or-no value, not on the step itself: moving from cart to
  // pharmacy runs it, moving from pharmacy to confirmed does not.
  useEffect(() => {
    if (pastCart) preloadLaterSteps();
  }, [pastCart]);

  // This return must stay below the hooks, because React needs the same hooks on each render. The
  // step check matters too: with an empty cart, a placed order still shows its confirmed step.
  if (lines.length === 0 && f.step === 'cart' && !wizard.offerLocked) return <CheckoutEmptyCart onBrowseStore={leave} />;

  const back = () => {
    // The wizard steps back by itself where it can; the answer 'close' means there is no earlier
    // step, and then the checkout is left.
    if (wizard.goBack() === 'close') leave();
  };
  // Embedded use has no app bar, which is why the pharmacy step below draws its own back button in
  // that case. Once the order is confirmed the app bar gets no back handler, so the patient cannot
  // step back into a finished checkout from it.
  return (
    <div className={themedClass(dark, 'q-co', 'q-co-root')}>
      {!props.embedded && <CheckoutAppBar onBack={f.step !== 'confirmed' ? back : undefined} />}
      <main className="q-co-main">
        <CheckoutStepBar current={wizard.stepIndex} />
        <div className="q-co-gap" />
        {f.step === 'cart' && (
          <CheckoutCartStep
            lines={lines}
            listings={f.listingsBySeller}
            cartLineKeys={cartKeys}
            onIncrement={(key) => appState.incrementQuantity(key)}
            onDecrement={(key) => appState.decrementQuantity(key)}
            onRemove={(key) => wizard.removeLine(key)}
            onFindPharmacy={() => {
              // A click can come without an earlier sign of intent, so loading is started here as
              // well. It goes first so that the code loads while the wizard is still working on
              // the move to the pharmacies.
              preloadLaterSteps();
              void wizard.goToPharmacyStep();
            }}
            onFindPharmacyIntent={preloadLaterSteps}
          />
        )}
        {f.step === 'pharmacy' && (
          <>
            {props.embedded && (
              <div className="q-co-back-row">
                <button type="button" className="q-btn q-pc-round q-pc-small" aria-label="Back to cart" onClick={back}>
                  <PageIcon name="arrowBack" size={20} />
                </button>
              </div>
            )}
            <LaterStep label="pharmacy step">
              <CheckoutPharmacyStep
                wizard={wizard}
                onEditCart={() => wizard.update({ step: 'cart' })}
                onContinue={() => void payment.openPaymentOverlay()}
                continuing={payment.opening}
                onLeave={leave}
              />
            </LaterStep>
          </>
        )}
        {f.step === 'confirmed' && (
          <LaterStep label="confirmed step">
            <CheckoutConfirmedStep
              orderCode={f.placedOrderCode}
              orderId={f.placedOrderId}
              accessCode={f.placedAccessCode ?? ''}
              paymentStatus={payment.confirmedPaymentStatus}
              pharmacyName={f.selectedOption?.pharmacy.name ?? null}
              fulfillment={f.fulfillment}
              // The order replaces the checkout: going back from it does not return here.
              onTrackOrder={(orderId) => navigate(`/orders/${encodeURIComponent(orderId)}`, { replace: true })}
              // The cart panel of the wide layout stays open: it shows the (now empty) cart again.
              onBackToStore={() => {
                wizard.update({ step: 'cart' });
                leave();
              }}
            />
          </LaterStep>
        )}
      </main>
      {f.showPaymentOverlay && !payment.pageOpen && (
        <PartBoundary label="payment overlay">
          <PaymentMethodOverlay
            channel={f.paymentChannel}
            onChannelSelected={(channel) => wizard.update({ paymentChannel: channel })}
            totalRwf={wizard.overlayTotalWithFee()}
            onPayWithCard={() => void payment.payWithCard()}
            onContinueWithEkash={() => void payment.continueWithEkash()}
            onClose={payment.closeOverlay}
            busy={f.submitting}
            busyLabel={f.paymentStatus === '' ? null : f.paymentStatus}
            sellerName={f.selectedOption?.pharmacy.name ?? null}
            cardBrand={f.paymentConfig.cardBrand}
            cardEnabled={f.paymentConfig.methods.includes(PaymentChannelX.code(PaymentChannel.card))}
          />
        </PartBoundary>
      )}
    </div>
  );
}
