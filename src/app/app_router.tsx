import { useEffect, type ReactNode } from 'react';
import { BrowserRouter, Navigate, Outlet, useLocation, useNavigate, useParams, useRoutes, type NavigateFunction, type RouteObject } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { HomeTab } from '../core/home_tab';
import { authProvider, useAuthNotifier, useAuthState } from '../providers/auth_provider';
import { HomeScreen } from '../screens/home_screen';
import type { AppRouter } from '../services/deep_link_service';
import { StateService } from '../services/state_service';
import { AppLayout } from './app_layout';
import { AppPages } from './app_pages';
import { afterFirstScreen, markFirstScreenShown } from '../core/first_screen';
import { initialLocation, redirectFor } from './app_redirect';

/** Applies the redirect on every navigation and on every change of the session. */
function Redirected() {
  const auth = useAuthState();
  const location = useLocation();
  const target = redirectFor(location.pathname, auth);
  // The query and fragment go along: a carried launching link must survive the move.
  if (target !== null && target !== location.pathname) return <Navigate to={{ pathname: target, search: location.search, hash: location.hash }} replace />;
  return <Outlet />;
}

/** "/home" and the tab routes share one shell, so moving between them keeps its tabs alive. */
function HomeRoute({ tab }: { tab: number | null }) {
  const location = useLocation();
  useEffect(() => {
    // Runs after the shell has started listening, so the shell carries the request out.
    if (tab !== null) StateService.instance.requestHomeTab(tab);
  }, [tab, location.key]);
  return <HomeScreen />;
}

function WithParam({ name, render }: { name: string; render: (value: string) => ReactNode }) {
  const value = useParams()[name] ?? '';
  return <>{render(value)}</>;
}

let prescriptionsCodeAsked = false;

/**
 * Asks for the code of the prescriptions route's gates, screen and calls, each ask in a task of its
 * own: an ask adds a link for each of its files to the page, and all of them together are a long
 * piece of work on a phone. The guest gate's code is asked for at once, as the route draws it; the
 * others after the next frame, so that they do not hold back the app's first one.
 */
function askForPrescriptionsCode(): void {
  if (prescriptionsCodeAsked) return;
  prescriptionsCodeAsked = true;
  const asks = [
    () => AppPages.GuestGate.preload(),
    () => AppPages.PinGate.preload(),
    () => AppPages.PrescriptionsScreen.preload(),
    () => void PatientRepository.instance.preparePrescriptionCalls(),
  ];
  const next = () => {
    asks.shift()?.();
    if (asks.length > 0) setTimeout(next, 0);
  };
  asks.shift()?.();
  requestAnimationFrame(() => setTimeout(next, 0));
}

/**
 * The prescriptions on their own route: for signed-in patients only, and behind the passcode lock
 * as in the shell. The gates' code, the screen's and its calls' start as the route opens, side by
 * side, rather than each after the one before.
 */
function PrescriptionsRoute() {
  const navigate = useNavigate();
  askForPrescriptionsCode();
  return (
    <AppPages.GuestGate feature="prescriptions" onBrowseStore={() => navigate('/store')}>
      <AppPages.PinGate label="prescriptions">
        <AppPages.PrescriptionsScreen standalone />
      </AppPages.PinGate>
    </AppPages.GuestGate>
  );
}

/** How long an order's page opened by its link holds back what its first view does not need, at most. */
export const orderFirstViewWaitMs = 3000;

let earlyOrderLoad: Promise<typeof import('../widgets/orders/order_detail_load')> | null = null;

function askForEarlyLoadCode(): Promise<typeof import('../widgets/orders/order_detail_load')> {
  if (!earlyOrderLoad) {
    earlyOrderLoad = import('../widgets/orders/order_detail_load');
    // Failing code shows where the page is rendered; here it only holds back the early load.
    earlyOrderLoad.catch((failure: unknown) => console.debug('order detail: early load not started', failure));
  }
  return earlyOrderLoad;
}

let callCodeAskedFor = false;

/**
 * The order page's code and its first load's, in the order they are needed (a phone's browser
 * fetches a few files at a time): the calls' code, the early load's, the lock's code, then the
 * page's. Each step asked for again does nothing.
 */
const orderPageCode = [
  () => {
    if (callCodeAskedFor) return;
    callCodeAskedFor = true;
    void PatientRepository.prepareOrderCallCode();
  },
  () => void askForEarlyLoadCode(),
  () => AppPages.PinGate.preload(),
  () => AppPages.OrderDetailScreen.preload(),
];

function askForOrderPageCode(): Promise<typeof import('../widgets/orders/order_detail_load')> {
  for (const step of orderPageCode) step();
  return askForEarlyLoadCode();
}

/**
 * The order opened by its own link, loaded ahead for the signed-in user as soon as the early load's
 * code is there, rather than once the route is drawn (which calls for the same load: started once).
 */
function startLaunchedOrderLoad(early: typeof import('../widgets/orders/order_detail_load'), encodedId: string): void {
  const session = authProvider.read();
  const { status, user } = session.state;
  if (status !== 'authenticated' || !user) return; // the route starts it once the session is known
  let orderId: string;
  try {
    orderId = decodeURIComponent(encodedId);
  } catch {
    return; // the route reads its own parameter
  }
  early.startEarlyOrderLoad(orderId, user.id, session.sessionRenewed);
}

// Opened by an order's own link, that page's code comes while the app starts and renews the
// session (the link is idle meanwhile), not once its route is drawn after both; its first load
// goes out once its code is there. One step a task: each file asked for puts a link into the
// page, which for many files at once is a long task.
const launchedOrder = typeof window !== 'undefined' ? /^\/orders\/([^/]+)\/?$/.exec(window.location.pathname) : null;
if (launchedOrder) {
  const steps = [
    ...orderPageCode,
    () => void askForEarlyLoadCode().then((early) => startLaunchedOrderLoad(early, launchedOrder[1]), () => undefined),
  ];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/**
 * An order by its own link. Behind the passcode lock as in the shell; the page's code and its first
 * load start as the app starts (or as the route opens), beside the lock's own code, rather than
 * each after the one before (the map's library waits for the page's first view: see
 * order_detail_body). The lock still decides what is shown, and the early load goes out only
 * when it is open.
 */
export function OrderDetailRoute() {
  const orderId = useParams().orderId ?? '';
  const session = useAuthNotifier();
  const auth = useAuthState();
  const userId = auth.status === 'authenticated' ? (auth.user?.id ?? null) : null;
  // The session is known only later, so the code does not wait for it.
  const pageCode = askForOrderPageCode();
  // The page says when its first view is drawn; a guest's panel or a passcode card does not.
  useEffect(() => {
    const timer = setTimeout(markFirstScreenShown, userId === null ? 0 : orderFirstViewWaitMs);
    return () => clearTimeout(timer);
  }, [userId]);
  if (userId !== null) {
    pageCode.then((early) => early.startEarlyOrderLoad(orderId, userId, session.sessionRenewed)).catch(() => undefined);
  }
  return (
    <AppPages.PinGate label="orders">
      <AppPages.OrderDetailScreen orderId={orderId} />
    </AppPages.PinGate>
  );
}

/** The page of a location that matches no route. */
export function NotFoundPage() {
  const location = useLocation();
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', padding: 24, textAlign: 'center' }}>
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>{`Page not found: ${location.pathname}${location.search}${location.hash}`}</p>
    </div>
  );
}

/** The route table, flat, in the order the paths are matched. */
export const appRoutes: RouteObject[] = [
  {
    element: <AppLayout />,
    children: [
      {
        element: <Redirected />,
        children: [
          { path: '/', element: <AppPages.SplashScreen /> },
          { path: '/auth', element: <AppPages.AuthScreen /> },
          { path: '/home', element: <HomeRoute tab={null} /> },
          { path: '/rider', element: <AppPages.RiderDashboardScreen /> },
          { path: '/health/:articleId', element: <WithParam name="articleId" render={(id) => <AppPages.HealthArticleDetailScreen articleId={id} />} /> },
          { path: '/consult', element: <HomeRoute tab={HomeTab.consult} /> },
          { path: '/store', element: <HomeRoute tab={HomeTab.store} /> },
          { path: '/health', element: <HomeRoute tab={HomeTab.health} /> },
          { path: '/store/:productId', element: <WithParam name="productId" render={(id) => <AppPages.ProductDeepLinkScreen productId={id} />} /> },
          { path: '/orders/:orderId', element: <OrderDetailRoute /> },
          { path: '/help', element: <AppPages.HelpScreen /> },
          { path: '/profile', element: <AppPages.ProfileScreen /> },
          { path: '/prescriptions', element: <PrescriptionsRoute /> },
          { path: '/cart', element: <AppPages.CartScreen /> },
          { path: '*', element: <NotFoundPage /> },
        ],
      },
    ],
  },
];

/**
 * The router's navigation for code outside the views (deep links, notification taps). Calls made
 * before the router is on screen wait for it.
 */
class RouterNavigation implements AppRouter {
  private navigate: NavigateFunction | null = null;
  private waiting: ((navigate: NavigateFunction) => void)[] = [];
  /** The key of the location on screen, and the one the latest navigation left. */
  shownKey: string | null = null;
  private leftKey: string | null = null;
  private afterShown: (() => void)[] = [];

  attach(navigate: NavigateFunction | null): void {
    this.navigate = navigate;
    if (!navigate) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call(navigate);
  }

  go(location: string): void {
    this.run((navigate) => void navigate(location, { replace: true }));
  }

  push(location: string): void {
    this.run((navigate) => void navigate(location));
  }

  afterNavigation(callback: () => void): void {
    if (this.leftKey === null) callback();
    else this.afterShown.push(callback);
  }

  /** The router shows the location with `key`: callbacks waiting for the latest navigation run. */
  shown(key: string): void {
    this.shownKey = key;
    if (this.leftKey === null || key === this.leftKey) return;
    this.leftKey = null;
    const callbacks = this.afterShown;
    this.afterShown = [];
    // After every effect of this location: the page keeper must see it before anything is pushed on it.
    queueMicrotask(() => callbacks.forEach((callback) => callback()));
  }

  private run(call: (navigate: NavigateFunction) => void): void {
    const navigateNow = (navigate: NavigateFunction) => {
      this.leftKey = this.shownKey ?? '';
      call(navigate);
    };
    if (this.navigate) navigateNow(this.navigate);
    else this.waiting.push(navigateNow);
  }
}

function NavigationBridge({ navigation }: { navigation: RouterNavigation }) {
  const navigate = useNavigate();
  const location = useLocation();
  // Known before any effect runs, so a navigation made while attaching knows what it leaves.
  navigation.shownKey ??= location.key;
  useEffect(() => {
    navigation.attach(navigate);
    return () => navigation.attach(null);
  }, [navigation, navigate]);
  useEffect(() => navigation.shown(location.key), [navigation, location]);
  return null;
}

function AppRoutes() {
  return useRoutes(appRoutes);
}

export interface AppRouterHandle {
  /** "go" (replace the location) and "push" (a new history entry) by path. */
  navigation: AppRouter;
  /** The routed app, to be put on screen once. */
  element: ReactNode;
}

let appRouter: AppRouterHandle | null = null;

/**
 * The app's one router, made on first read: it starts at the launch location ("/" opens
 * "/home"), makes the session state (which starts restoring a stored sign-in) and starts the
 * deep-link service with itself (its code loads beside the first screen; the launch link is read
 * when it starts).
 */
export const routerProvider = {
  read(): AppRouterHandle {
    if (appRouter) return appRouter;
    const launched = `${window.location.pathname}${window.location.search}${window.location.hash}`;
    const start = initialLocation(launched);
    if (start !== launched) window.history.replaceState(window.history.state, '', start);
    // The store and an order's page hold back what their first view does not need (an order's page
    // until its live map's tiles are shown); any other start has nothing to wait for.
    if (!/^\/((home|store)\/?|orders\/[^/]+\/?)$/.test(new URL(start, window.location.origin).pathname)) markFirstScreenShown();
    authProvider.read();
    const navigation = new RouterNavigation();
    appRouter = {
      navigation,
      element: (
        <BrowserRouter>
          <NavigationBridge navigation={navigation} />
          <AppRoutes />
        </BrowserRouter>
      ),
    };
    void afterFirstScreen()
      .then(() => import('../services/deep_link_service'))
      .then(({ DeepLinkService }) => DeepLinkService.instance.init(navigation));
    return appRouter;
  },
};
