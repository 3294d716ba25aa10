import { HomeTab } from '../core/home_tab';
import { AppConfig } from '../config';
import type { Completer } from '../core/completer';
import { appLinkSource, type AppLinkSource } from '../platform/app_links';
import { googleDisplayName, QuelmoraGoogleAccount } from '../models/quelmora_google_account';
import { StateService } from './state_service';

/** What deep links need of the app's router; the router implements it. */
export interface AppRouter {
  /** Replaces the page stack with the page of `location` (after the redirect). */
  go(location: string): void;
  /** Puts the page of `location` on top of the page stack. */
  push(location: string): void;
  /**
   * Runs `callback` once the location of the latest `go` or `push` is on screen (at once when
   * none is under way). Without it, callbacks run at once.
   */
  afterNavigation?(callback: () => void): void;
}

/** The one-shot requests that a routed link may leave for the home shell. */
export interface DeepLinkRequests {
  requestHomeTab(index: number): void;
  requestLockedCheckout(pharmacyId: string | null, recommendationId: string, prescriptionId: string): void;
}

/** Home tabs a link can select: 0 store, 1 health tips, 2 consult, 3 orders. */
export { HomeTab };

export type DeepLinkRequest =
  | { kind: 'homeTab'; tab: number }
  | { kind: 'lockedCheckout'; pharmacyId: string | null; recommendationId: string; prescriptionId: string };

/** Where an app path leads: an optional request left first, then the router's `go` to `location`. */
export interface DeepLinkRoute {
  request: DeepLinkRequest | null;
  location: string;
}

/** How return links are recognised: the public web domain and the configured public web origin. */
export interface ReturnLinkSettings {
  /** Lower-case host name; links on it or on a subdomain of it, over https, are ours. */
  webDomain: string;
  /** The public web address's origin (e.g. "http://127.0.0.1:8080" in development), also ours. */
  webOrigin: string;
}

export type ReturnLinkKind = 'googleAuth' | 'paymentReturn';

const appScheme = 'quelmora:';

/** True when `path` is `base` itself or lies under it, segment by segment ("/cartoon" is not under "/cart"). */
function isOrUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

const home = (tab: number): DeepLinkRoute => ({ request: { kind: 'homeTab', tab }, location: '/home' });
const to = (location: string): DeepLinkRoute => ({ request: null, location });

/**
 * The routing table of app paths. `path` is the link's path ("/" when empty), compared unchanged
 * and case-sensitive; `search` is the link's query with its "?" (or empty), used only by the cart row.
 * A path no row names opens the store.
 */
export function routeForAppPath(path: string, search: string): DeepLinkRoute {
  return knownAppPathRoute(path, search) ?? home(HomeTab.store);
}

/** The row of the routing table that names `path`, or null when only the catch-all row would take it. */
export function knownAppPathRoute(path: string, search: string): DeepLinkRoute | null {
  if (path.startsWith('/health/')) return to(path);
  if (path === '/health') return home(HomeTab.health);
  if (isOrUnder(path, '/consult')) return home(HomeTab.consult);
  if (isOrUnder(path, '/cart')) {
    const query = new URLSearchParams(search);
    const rx = query.get('rx') ?? '';
    const rec = query.get('rec') ?? '';
    if (rx && rec) {
      return {
        request: { kind: 'lockedCheckout', pharmacyId: query.get('pharmacy'), recommendationId: rec, prescriptionId: rx },
        location: '/home',
      };
    }
    return to(search.length > 1 ? `/cart${search}` : '/cart');
  }
  if (path.startsWith('/store/')) return to(path);
  if (path === '/store') return home(HomeTab.store);
  if (path.startsWith('/orders/')) return to(path);
  if (path === '/orders') return home(HomeTab.orders);
  if (isOrUnder(path, '/help') || path === '/support') return to('/help');
  if (isOrUnder(path, '/auth')) return to('/auth');
  if (isOrUnder(path, '/profile')) return to('/profile');
  if (isOrUnder(path, '/prescriptions')) return to('/prescriptions');
  return null;
}

/**
 * True when `url` is a page of the public website: https on the public web domain or on a
 * subdomain of it (dot-bounded, so "evilquelmora.rw" is not "quelmora.rw"), or the configured
 * public web origin itself, which is plain http on 127.0.0.1 in development.
 */
export function isPublicWebLink(url: URL, settings: ReturnLinkSettings): boolean {
  if (settings.webOrigin && url.origin === settings.webOrigin) return true;
  const domain = settings.webDomain.toLowerCase();
  if (!domain || url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/** Which return link `url` is, or null for a link to route. A Google return wins over a payment return. */
export function returnLinkKind(url: URL, settings: ReturnLinkSettings): ReturnLinkKind | null {
  const isAppScheme = url.protocol === appScheme;
  const host = url.hostname.toLowerCase();
  const web = !isAppScheme && isPublicWebLink(url, settings);
  const path = url.pathname.toLowerCase();

  if (isAppScheme && host === 'google-auth') return 'googleAuth';
  if (web && isOrUnder(path, '/open-app/google-auth')) return 'googleAuth';
  if (isAppScheme && (host === 'payment' || host === 'payment-return')) return 'paymentReturn';
  if (web && isOrUnder(path, '/open-app/payment-return')) return 'paymentReturn';
  if (web) {
    const flag = url.searchParams.get('payment_return');
    if (flag === '1' || flag === 'true') return 'paymentReturn';
  }
  return null;
}

/**
 * The account a Google return carries ("email", "google_id", "name", each trimmed, and the ID token
 * "id_token" when the website had one), or null when the e-mail or the Google id is missing.
 */
export function accountFromGoogleReturn(query: URLSearchParams): QuelmoraGoogleAccount | null {
  const email = (query.get('email') ?? '').trim();
  const googleId = (query.get('google_id') ?? '').trim();
  if (!email || !googleId) return null;
  const idToken = (query.get('id_token') ?? '').trim() || null;
  return new QuelmoraGoogleAccount({ email, displayName: googleDisplayName(query.get('name'), email), googleId, idToken });
}

/** A fresh unguessable `state` value for one Google wait (base64url, 32 characters). */
function newStateNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface DeepLinkServiceOptions {
  /** Made on first use; the platform's source by default. */
  appLinks?: () => AppLinkSource;
  requests?: () => DeepLinkRequests;
  settings?: () => ReturnLinkSettings;
  log?: (message: string) => void;
}

function defaultSettings(): ReturnLinkSettings {
  let webOrigin = '';
  try {
    webOrigin = new URL(AppConfig.publicWebUrl).origin;
  } catch {
    // An unreadable setting leaves only the domain rule.
  }
  return { webDomain: AppConfig.publicWebDomain, webOrigin };
}

/**
 * Receives the app links (the launching one and every later one): a Google return completes the
 * Google sign-in wait, a payment return completes the payment-return wait, every other link is
 * routed by `routeForAppPath`.
 */
export class DeepLinkService {
  private static shared: DeepLinkService | null = null;

  /** The process-wide service that the router starts. */
  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService();
    return DeepLinkService.shared;
  }

  private initialized = false;
  private appLinks: AppLinkSource | null = null;
  private router: AppRouter | null = null;
  private pendingGoogleAuth: { waiter: Completer<QuelmoraGoogleAccount | null>; state: string } | null = null;
  private pendingPaymentReturn: Completer<boolean> | null = null;

  constructor(private readonly options: DeepLinkServiceOptions = {}) {}

  private log(message: string): void {
    (this.options.log ?? console.debug)(message);
  }

  /** Whether a wait of each kind is registered (for diagnostics and tests). */
  get pendingWaits(): { googleAuth: boolean; paymentReturn: boolean } {
    return { googleAuth: this.pendingGoogleAuth !== null, paymentReturn: this.pendingPaymentReturn !== null };
  }

  /**
   * Starts receiving links, routed through `router`; runs once per service, later calls do nothing.
   * Failures to read the launching link and stream errors are logged; later links still arrive.
   */
  async init(router: AppRouter): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.router = router;
    this.appLinks ??= (this.options.appLinks ?? appLinkSource)();
    try {
      const launch = await this.appLinks.launchLink();
      if (launch) this.handleLink(launch);
      else {
        // On the web the address the app was opened at is its launching link, for the paths the
        // table names; any other address is the router's to show (or to call not found).
        const opened = this.appLinks.openedAt?.() ?? null;
        if (opened) this.handleLink(opened, { onlyKnownPaths: true });
      }
    } catch (error) {
      this.log(`Deep link initial URI error: ${String(error)}`);
    }
    this.appLinks.listen(
      (link) => {
        try {
          this.handleLink(link);
        } catch (error) {
          this.log(`Deep link stream error: ${String(error)}`);
        }
      },
      (error) => this.log(`Deep link stream error: ${String(error)}`),
    );
  }

  /**
   * Registers `waiter` as the one Google sign-in wait and answers the one-time `state` value the
   * website bridge must send back; only a return carrying it completes the wait. A wait still
   * pending is first completed with null.
   */
  waitForGoogleAuth(waiter: Completer<QuelmoraGoogleAccount | null>): string {
    this.pendingGoogleAuth?.waiter.complete(null);
    const state = newStateNonce();
    this.pendingGoogleAuth = { waiter, state };
    return state;
  }

  /** Removes `waiter` (completing it with null) when it is still the pending Google wait, e.g. after its time-out. */
  cancelGoogleAuthWait(waiter: Completer<QuelmoraGoogleAccount | null>): void {
    if (this.pendingGoogleAuth?.waiter !== waiter) return;
    this.pendingGoogleAuth = null;
    waiter.complete(null);
  }

  /**
   * Registers `waiter` as the one payment-return wait; a wait still pending is first completed with
   * false. True means only that the return link arrived: whether the order is paid is for the
   * backend to say.
   */
  waitForPaymentReturn(waiter: Completer<boolean>): void {
    this.pendingPaymentReturn?.complete(false);
    this.pendingPaymentReturn = waiter;
  }

  /**
   * Forgets the pending payment-return wait without completing it; given a waiter, only when that
   * waiter is the pending one (so a closing checkout cannot drop a newer checkout's wait).
   */
  cancelPaymentReturnWait(waiter?: Completer<boolean>): void {
    if (waiter && this.pendingPaymentReturn !== waiter) return;
    this.pendingPaymentReturn = null;
  }

  /**
   * Handles one app link: completes a wait or routes it. An unreadable link is logged and dropped;
   * with `onlyKnownPaths`, so is a link to a path the routing table does not name.
   */
  handleLink(link: string, { onlyKnownPaths = false }: { onlyKnownPaths?: boolean } = {}): void {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      this.log(`Deep link: unreadable link ignored`);
      return;
    }
    const kind = returnLinkKind(url, (this.options.settings ?? defaultSettings)());
    if (kind === 'googleAuth') return this.completeGoogleAuth(url);
    if (kind === 'paymentReturn') {
      this.pendingPaymentReturn?.complete(true);
      this.pendingPaymentReturn = null;
      return;
    }

    const path = url.pathname || '/';
    const route = onlyKnownPaths ? knownAppPathRoute(path, url.search) : routeForAppPath(path, url.search);
    if (!route) return;
    this.log(`Deep link: ${path}`);
    const requests = (this.options.requests ?? (() => StateService.instance))();
    const request = route.request;
    if (request?.kind === 'homeTab') requests.requestHomeTab(request.tab);
    this.router?.go(route.location);
    if (request?.kind === 'lockedCheckout') {
      // The checkout opens above the home shell once the move there is on screen: opened before
      // it, the move would replace the page stack and close it again.
      const open = () => requests.requestLockedCheckout(request.pharmacyId, request.recommendationId, request.prescriptionId);
      if (this.router?.afterNavigation) this.router.afterNavigation(open);
      else open();
    }
  }

  private completeGoogleAuth(url: URL): void {
    const pending = this.pendingGoogleAuth;
    if (!pending) return;
    // Only the return of this very wait counts: a stale or forged link leaves the wait as it is.
    if (url.searchParams.get('state') !== pending.state) {
      this.log('Deep link: Google sign-in return with an unknown state ignored');
      return;
    }
    this.pendingGoogleAuth = null;
    pending.waiter.complete(accountFromGoogleReturn(url.searchParams));
  }
}
