/*
 * Lists the patient's orders in three tabs, with a card for each order and a header that can
 * refresh them. `useOrdersList` owns loading, sorting, cancelling and retrying; this screen holds
 * only the selected tab and turns the hook's state into views. The payment retry is created here
 * and handed to that hook, while its sheet is drawn at the bottom of the screen. Tapping a card
 * opens the order's own page on top of the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import { usePageNavigator } from '../core/page_stack';
import type { PatientOrder } from '../models/patient_order';
import { AppRefreshScroll } from '../widgets/app_refresh_scroll';
import { useOrderPaymentRetry, type OrderPaymentRetryDeps } from '../widgets/checkout/use_order_payment_retry';
import { ActiveOrderCard, PastOrderCard } from '../widgets/orders/order_cards';
import { canRetryPayment } from '../widgets/orders/order_rules';
import { OrdersTabRow } from '../widgets/orders/orders_tab_row';
import { useOrdersList } from '../widgets/orders/use_orders_list';
import { PortalColors, PortalEmptyState } from '../widgets/portal/portal_ui';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';
import { ShimmerOrderCard } from '../widgets/shimmer';

interface OrdersScreenProps {
  /** Offered as "Browse medicines" when there are no active orders. */
  onBrowseStore?: () => void;
  /** What the payment retry reaches outside the screen; the app's own by default. */
  paymentRetry?: OrderPaymentRetryDeps;
}

/**
 * These three arrays share one index with `tabIndex` and must keep the same order and length. `as
 * const` keeps the names as literal types, so they can be used as keys of `byTab`.
 */
const tabs = ['active', 'past', 'cancelled'] as const;
const tabLabels = ['Active', 'Past', 'Cancelled'];
const emptyTexts = ['No active orders', 'No past orders yet', 'No cancelled orders'];

/** The orders tab: the patient's orders under Active, Past and Cancelled. */
export function OrdersScreen({ onBrowseStore, paymentRetry }: OrdersScreenProps) {
  const { overlays, host } = useScreenOverlays({ withinScreen: true });
  // Created before the list hook, which takes it as an argument, and used again below for its
  // sheet. One instance must serve both, or the sheet shown would not belong to the retry that was
  // started.
  const retry = useOrderPaymentRetry(paymentRetry);
  const list = useOrdersList({ paymentRetry: retry, overlays });
  const navigator = usePageNavigator();
  const [tabIndex, setTabIndex] = useState(0);
  // Nothing here waits for the pushed page to end, so coming back from it does not reload the list
  // from this function.
  const open = (order: PatientOrder) => void navigator.push((pages) => <pages.OrderDetailScreen orderId={order.id} />);
  // Worked out on each render, so a reload that moves an order to another tab shows at once.
  const shown = list.byTab[tabs[tabIndex]];

  // The order of the checks matters: while loading or after an error the tab may be empty too, and
  // would otherwise claim that there are no orders.
  const body = () => {
    if (list.loading) return [0, 1, 2].map((key) => <ShimmerOrderCard key={key} />);
    if (list.error) {
      return (
        <Box sx={{ py: 8, textAlign: 'center' }} role="alert">
          <Typography sx={{ color: PortalColors.body }}>{list.error}</Typography>
          <Button onClick={() => void list.load()} sx={{ mt: 1, color: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
            Retry
          </Button>
        </Box>
      );
    }
    if (shown.length === 0) {
      // The button needs both the Active tab and a handler from the parent; Past and Cancelled
      // show their text alone.
      const browse = tabIndex === 0 ? onBrowseStore : undefined;
      return <PortalEmptyState icon={Inventory2Outlined} message={emptyTexts[tabIndex]} actionLabel={browse ? 'Browse medicines' : undefined} onAction={browse} />;
    }
    // `cancellingIds` is a set, so several cards can be busy cancelling at once, while
    // `retryingOrderId` marks at most one. A card gets a retry handler only if its payment can be
    // tried again. Past and cancelled orders share the simpler card, which can only be opened.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shown.map((order) =>
          tabIndex === 0 ? (
            <ActiveOrderCard
              key={order.id}
              order={order}
              onCancel={() => void list.promptCancel(order)}
              cancelling={list.cancellingIds.has(order.id)}
              onTrack={() => open(order)}
              onRetryPayment={canRetryPayment(order) ? () => void list.retryPayment(order) : undefined}
              retrying={list.retryingOrderId === order.id}
            />
          ) : (
            <PastOrderCard key={order.id} order={order} onTap={() => open(order)} />
          ),
        )}
      </Box>
    );
  };

  // The header stays outside the scrolling part. `minHeight: 0` lets that part become smaller than
  // its content, so the list scrolls within it instead of stretching the screen. The refresh
  // button and the pull gesture both load with `quiet`, unlike "Retry" after an error, which
  // starts a plain load.
  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <Box data-testid="orders-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
        <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
            <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 800, color: PortalColors.title }}>
              My Orders
            </Typography>
            <IconButton aria-label="Refresh orders" disabled={list.refreshing} onClick={() => void list.load({ quiet: true })}>
              {list.refreshing ? <CircularProgress size={18} sx={{ color: PortalColors.brand }} /> : <Refresh />}
            </IconButton>
          </Box>
          <Box sx={{ px: 2 }}>
            <OrdersTabRow labels={tabLabels} counts={tabs.map((tab) => list.byTab[tab].length)} selected={tabIndex} onSelect={setTabIndex} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <AppRefreshScroll onRefresh={() => list.load({ quiet: true })}>
            <Box role="tabpanel" aria-label={tabLabels[tabIndex]} sx={AppRefreshScroll.scrollPhysics}>
              <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', p: 2, pb: 12, boxSizing: 'border-box' }}>{body()}</Box>
            </Box>
          </AppRefreshScroll>
        </Box>
        {retry.sheet}
        {host}
      </Box>
    </ScreenOverlaysContext.Provider>
  );
}
