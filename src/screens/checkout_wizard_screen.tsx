import { useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { PaymentChannel, PaymentChannelX } from '../models/payment_channel';
import { usePageClose } from '../core/page_stack';
import { StateService } from '../services/state_service';
import type { CheckoutPageProps } from '../core/page_table';
import { seedLinesToCartItems } from '../utils/checkout_lines';
import type { CheckoutWizardOptions } from '../utils/checkout_wizard_state';
import { CheckoutAppBar } from '../widgets/checkout/checkout_app_bar';
import { CheckoutCartStep } from '../widgets/checkout/checkout_cart_step';
import { CheckoutConfirmedStep } from '../widgets/checkout/checkout_confirmed_step';
import { CheckoutEmptyCart } from '../widgets/checkout/checkout_empty_cart';
import { CheckoutPharmacyStep } from '../widgets/checkout/checkout_pharmacy_step';
import { CheckoutStepBar } from '../widgets/checkout/checkout_step_bar';
import { PaymentMethodOverlay } from '../widgets/checkout/payment_method_overlay';
import { useCheckoutPayment } from '../widgets/checkout/use_checkout_payment';
import { useCheckoutWizard } from '../widgets/checkout/use_checkout_wizard';
import { PortalColors } from '../widgets/portal/portal_ui';

export type CheckoutWizardProps = CheckoutWizardOptions & CheckoutPageProps;

/** Closes the checkout: the page it was opened as, else back to the home shell. */
function useLeave(): () => void {
  const close = usePageClose();
  const navigate = useNavigate();
  return () => (close ? close() : navigate('/home', { replace: true }));
}

/** Checkout: the cart, the choice of pharmacy, then the placed order. */
export function CheckoutWizardScreen(props: CheckoutWizardProps) {
  const { seedOfferLines } = props;
  const seedCartItems = useMemo(() => {
    if (props.seedCartItems) return props.seedCartItems;
    const seed = seedLinesToCartItems(seedOfferLines ?? []);
    return seed.length > 0 ? seed : null;
  }, [props.seedCartItems, seedOfferLines]);
  const wizard = useCheckoutWizard({ ...props, seedCartItems });
  const leave = useLeave();
  const navigate = useNavigate();
  const payment = useCheckoutPayment(wizard);
  const appState = StateService.instance;
  const f = wizard.fields;
  const lines = wizard.checkoutCartItems;
  const cartKeys = useMemo(() => new Set(appState.cartItems.map((line) => line.lineKey)), [appState.cartItems]);

  if (lines.length === 0 && f.step === 'cart' && !wizard.offerLocked) return <CheckoutEmptyCart onBrowseStore={leave} />;

  const back = () => {
    if (wizard.goBack() === 'close') leave();
  };
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
      {!props.embedded && <CheckoutAppBar onBack={f.step !== 'confirmed' ? back : undefined} />}
      <Box component="main" sx={{ width: '100%', maxWidth: 720, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
        <CheckoutStepBar current={wizard.stepIndex} />
        <Box sx={{ height: 8 }} />
        {f.step === 'cart' && (
          <CheckoutCartStep
            lines={lines}
            listings={f.listingsBySeller}
            cartLineKeys={cartKeys}
            onIncrement={(key) => appState.incrementQuantity(key)}
            onDecrement={(key) => appState.decrementQuantity(key)}
            onRemove={(key) => wizard.removeLine(key)}
            onFindPharmacy={() => void wizard.goToPharmacyStep()}
          />
        )}
        {f.step === 'pharmacy' && (
          <>
            {props.embedded && (
              <Box sx={{ mb: 1 }}>
                <IconButton aria-label="Back to cart" onClick={back} size="small">
                  <ArrowBack fontSize="small" />
                </IconButton>
              </Box>
            )}
            <CheckoutPharmacyStep
              wizard={wizard}
              onEditCart={() => wizard.update({ step: 'cart' })}
              onContinue={() => void payment.openPaymentOverlay()}
              continuing={payment.opening}
            />
          </>
        )}
        {f.step === 'confirmed' && (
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
        )}
      </Box>
      {f.showPaymentOverlay && !payment.pageOpen && (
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
      )}
    </Box>
  );
}
