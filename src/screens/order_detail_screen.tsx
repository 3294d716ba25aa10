/*
 * Shows one order and carries out what the patient can do with it: cancel, pay again, switch
 * pharmacy and call the rider. A guest meets the sign-in panel first, and the passcode gate comes
 * next for everyone; the order's hook runs inside both. That hook supplies the order, delivery,
 * hand-over code and notices, which are passed down to the body together with the action
 * callbacks. Cancelling, paying and switching do not edit the order locally but load it again
 * afterwards. Each checks that the page is still mounted before touching its state after a wait.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { useAuthState } from '../providers/auth_provider';
import type { Clock } from '../core/clock';
import { markFirstScreenShown } from '../core/first_screen';
import { lazyPart } from '../core/lazy_part';
import { usePageClose, usePageNavigator } from '../core/page_stack';
import { PartBoundary } from '../core/part_boundary';
import { useMounted } from '../core/use_mounted';
import type { PatientOrder } from '../models/patient_order';
import { urlLauncher } from '../platform/url_launcher';
import { StateService } from '../services/state_service';
import { AppRefreshScroll } from '../widgets/app_refresh_scroll';
import type { OrderPaymentRetryDeps, OrderPaymentRetryView } from '../widgets/checkout/use_order_payment_retry';
import { themedClass, useDarkTheme } from '../widgets/chrome_styles';
import { HomeTab } from '../widgets/home/home_tabs';
import { ConfirmDialog } from '../widgets/orders/confirm_dialog';
import { OrderDetailBody } from '../widgets/orders/order_detail_body';
import { OrderEmptyState } from '../widgets/orders/order_first_view';
import { canRetryPayment } from '../widgets/orders/order_rules';
import { useOrderDetail } from '../widgets/orders/use_order_detail';
import { PinGate } from '../widgets/pin_gate';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';
import { Spinner } from '../widgets/spinner';
import { brandGreen } from '../theme/palette';

// A signed-in patient never sees the guest's panel: its code loads only for a guest.
const OrderPaymentRetryHost = lazyPart(() => import('../widgets/orders/order_payment_retry_host').then((m) => ({ default: m.OrderPaymentRetryHost })));
/**
 * The `then` turns the module's named export into an object with a `default`, the shape a lazily
 * loaded component is read from.
 */
const GuestGate = lazyPart(() => import('../widgets/guest_gate').then((m) => ({ default: m.GuestGate })));

interface OrderDetailScreenProps {
  orderId: string;
  /** Drives the live refresh while the order is out for delivery. */
  clock?: Clock;
  /** What the payment retry reaches outside the screen; the app's own by default. */
  paymentRetry?: OrderPaymentRetryDeps;
  /**
   * A function, so the repository is looked up when it is used and a test can supply its own.
   */
  repository?: () => PatientRepository;
}

/**
 * Kept outside the component so the default has the same identity on every render, while the
 * instance is still read at the time of the call.
 */
const sharedRepository = () => PatientRepository.instance;

/** A telephone link to the rider: only the digits and a leading plus of the number go into it. */
export function riderTelLink(phone: string): string | null {
  // Trimming comes first because the plus is kept only at position 0. For example " +12 (34) 5-6"
  // becomes "+123456", while "12+34" becomes "1234". Text without a digit, such as "+" or "n/a",
  // gives null below instead of an empty link.
  const digits = phone.trim().replace(/(?!^\+)[^\d]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

/** One order: timeline, payment, live map and rider, hand-over code, summary and actions. */
export function OrderDetailScreen(props: OrderDetailScreenProps) {
  const navigate = useNavigate();
  const signedIn = useAuthState().status === 'authenticated';
  // Built once and used on both paths, so a guest who signs in through the panel still has to pass
  // the passcode gate.
  const content = (
    <PinGate label="orders">
      <OrderDetail {...props} />
    </PinGate>
  );
  // Any status other than 'authenticated' falls through to the guest panel.
  if (signedIn) return content;
  return (
    <PartBoundary label="sign-in panel" loading={<ScreenLoading label="Loading" />}>
      <GuestGate feature="orders" onBrowseStore={() => void navigate('/store', { replace: true })}>
        {content}
      </GuestGate>
    </PartBoundary>
  );
}

function ScreenLoading({ label }: { label: string }) {
  return (
    <div className="q-order-center">
      <Spinner label={label} color={brandGreen} />
    </div>
  );
}

/**
 * Holds the state of the actions, while `useOrderDetail` holds the order. The two busy flags and
 * the retrying id only drive the buttons; what the order allows is read from the latest load.
 */
function OrderDetail({ orderId, clock, paymentRetry, repository = sharedRepository }: OrderDetailScreenProps) {
  const { overlays, host } = useScreenOverlays();
  const userId = useAuthState().user?.id ?? null;
  const detail = useOrderDetail(orderId, { clock, repository, userId });
  // The retry host rendered at the bottom is given this ref to fill. It is null until then, and
  // `retryPayment` does nothing in that case.
  const paymentRetryFlow = useRef<OrderPaymentRetryView | null>(null);
  // Set by the host through `onRetrying`. Any value other than null blocks a second retry and
  // marks the button as busy.
  const [retryingOrderId, setRetryingOrderId] = useState<string | null>(null);
  const close = usePageClose();
  const navigator = usePageNavigator();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [cancelling, setCancelling] = useState(false);
  const [switching, setSwitching] = useState(false);
  const dark = useDarkTheme();
  // A page with nothing to show is its own first view (else the entries say when theirs is drawn).
  const failed = !detail.loading && (detail.error !== null || !detail.order);
  // Run as an effect so the mark is made after the error page is committed, and only when `failed`
  // changes, not on every render.
  useEffect(() => {
    if (failed) markFirstScreenShown();
  }, [failed]);

  // Opened by its own link there is no page to close: the orders tab of the home shell takes its place.
  const back = () => {
    if (close) return close();
    // Requested before navigating, so the home shell can open on the right tab. `replace` takes
    // the order's link out of the history, so going back from home does not return to it.
    StateService.instance.requestHomeTab(HomeTab.orders);
    void navigate('/home', { replace: true });
  };

  // Asks first, then sends the request and reloads. A failure is shown as a snack and leaves the
  // order on screen as it was.
  const cancelOrder = async (order: PatientOrder) => {
    const yes = await overlays.present<boolean>((done) => (
      <ConfirmDialog title="Cancel this order?" keepLabel="Keep order" confirmLabel="Yes, cancel" destructive onAnswer={done}>
        This action cannot be undone once the pharmacy starts preparing.
      </ConfirmDialog>
    ));
    // Only an explicit yes goes on; closing the dialog without an answer counts as no. The page
    // may also have been closed while the question was open.
    if (yes !== true || !mounted.current) return;
    setCancelling(true);
    try {
      await repository().cancelOrder(order.id);
      // Awaited before the flag is cleared in `finally`, so the button cannot be pressed again
      // between the cancel and the fresh order.
      if (mounted.current) await detail.load();
    } catch (failure) {
      console.debug('order detail: cancel failed', failure);
      if (mounted.current) overlays.showSnack('Could not cancel. The order may already be in progress.');
    } finally {
      if (mounted.current) setCancelling(false);
    }
  };

  const retryPayment = async (order: PatientOrder) => {
    // Read at the time of the press because the host may have filled the ref since the last
    // render.
    const flow = paymentRetryFlow.current;
    if (!flow || retryingOrderId !== null) return;
    await flow.retry(order);
    // Paid, left or failed, the backend's word on the order is what the page shows next.
    if (mounted.current) await detail.load({ quiet: true });
  };

  const switchPharmacy = async (order: PatientOrder) => {
    // Stays set while the other page is open, since `push` resolves when that page ends. The order
    // is loaded again only if it answers true; simply going back changes nothing.
    setSwitching(true);
    const moved = await navigator.push<boolean>((pages) => <pages.SwitchPharmacyScreen orderId={order.id} currentPharmacyName={order.sellerName} />);
    if (!mounted.current) return;
    setSwitching(false);
    if (moved === true) await detail.load({ quiet: true });
  };

  const callRider = async (phone: string) => {
    const link = riderTelLink(phone);
    // The device is asked first whether it can open a telephone link; without a usable number or a
    // handler the press has no effect.
    if (link && (await urlLauncher().canLaunch(link))) await urlLauncher().launch(link);
  };

  let page;
  // Loading is checked before the error. A quiet refresh that fails while an order is shown leaves
  // `error` null, so the page stays and the body gets `staleNotice` instead.
  if (detail.loading) {
    page = <ScreenLoading label="Loading order" />;
  } else if (detail.error || !detail.order) {
    page = <OrderEmptyState message={detail.error ?? 'Could not load order'} actionLabel="Back to orders" onAction={back} />;
  } else {
    // A constant keeps the non-null type inside the callbacks below, where the check on
    // `detail.order` would no longer count. Each callback also acts on the order that was drawn
    // with it.
    const order = detail.order;
    page = (
      <AppRefreshScroll onRefresh={() => detail.load({ quiet: true })}>
        <div className="q-order-scroll">
          <div className="q-order-page">
            <OrderDetailBody
              order={order}
              delivery={detail.delivery}
              deliveryQr={detail.deliveryQr}
              staleNotice={detail.staleNotice}
              onBack={back}
              onRetryPayment={canRetryPayment(order) ? () => void retryPayment(order) : undefined}
              retryingPayment={retryingOrderId === order.id}
              onCancel={() => void cancelOrder(order)}
              cancelling={cancelling}
              onSwitchPharmacy={() => void switchPharmacy(order)}
              switching={switching}
              onCallRider={(phone) => void callRider(phone)}
            />
          </div>
        </div>
      </AppRefreshScroll>
    );
  }

  // The retry host is mounted only while the order can be paid again, so its code is not loaded
  // for other orders. If that part fails it renders nothing and the rest of the page stays usable.
  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <div data-testid="order-detail-screen" className={themedClass(dark, 'q-order', 'q-order-screen')}>
        {page}
        {detail.order && canRetryPayment(detail.order) && (
          <PartBoundary label="payment retry" failure={() => null}>
            <OrderPaymentRetryHost deps={paymentRetry} flow={paymentRetryFlow} onRetrying={setRetryingOrderId} />
          </PartBoundary>
        )}
        {host}
      </div>
    </ScreenOverlaysContext.Provider>
  );
}
