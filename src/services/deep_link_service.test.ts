/*
 * Exercises deep links in layers: the path table as a pure function, the recognition of return
 * links, and the service fed by a fake link source. In the service tests, init handles the
 * launching link and then subscribes, links.emit delivers later links, and the recorded calls and
 * logs show what came of them. Sign-in and payment tests register a Completer first, because a
 * return that finds no wait is consumed without effect. A Google return must also carry the state
 * answered by waitForGoogleAuth, so that call comes before its link is built.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../core/completer';
import { FakeAppLinkSource } from '../test/fake_app_links';
import type { QuelmoraGoogleAccount } from '../models/quelmora_google_account';
import {
  DeepLinkService,
  HomeTab,
  returnLinkKind,
  routeForAppPath,
  type AppRouter,
  type DeepLinkRequest,
  type ReturnLinkSettings,
} from './deep_link_service';

/**
 * The domain covers https links on the host and its subdomains, while the origin must match
 * exactly, port included: 8080 is ours and 9999 is not.
 */
const settings: ReturnLinkSettings = { webDomain: 'quelmora.rw', webOrigin: 'http://127.0.0.1:8080' };

/**
 * Expected routes for the table: home selects a tab and goes to /home, while to goes straight to a
 * location and leaves no request.
 */
const home = (tab: number) => ({ request: { kind: 'homeTab', tab } as DeepLinkRequest, location: '/home' });
const to = (location: string) => ({ request: null, location });

describe('routing table', () => {
  // Near misses matter as much as matches here. A trailing slash makes /health/ a page path
  // instead of the tab, and /cartoon is not under /cart because the match needs a slash after the
  // base. An empty rec counts as missing, so that cart link keeps its query and opens the plain
  // cart.
  it.each([
    // row 1 and 2: health
    ['/health/a1', '', to('/health/a1')],
    ['/health', '', home(HomeTab.health)],
    ['/health/', '', to('/health/')],
    // row 3: consult, what follows is not used
    ['/consult', '', home(HomeTab.consult)],
    ['/consult/c9/thread', '', home(HomeTab.consult)],
    ['/consultant', '', home(HomeTab.store)],
    // row 4: cart
    ['/cart', '', to('/cart')],
    ['/cart', '?rx=p1', to('/cart?rx=p1')],
    ['/cart', '?rx=p1&rec=', to('/cart?rx=p1&rec=')],
    ['/cart/', '?rx=p1&rec=r1', { request: { kind: 'lockedCheckout', pharmacyId: null, recommendationId: 'r1', prescriptionId: 'p1' }, location: '/home' }],
    ['/cart', '?rx=p1&rec=r1&pharmacy=ph1', { request: { kind: 'lockedCheckout', pharmacyId: 'ph1', recommendationId: 'r1', prescriptionId: 'p1' }, location: '/home' }],
    ['/cartoon', '?rx=p1&rec=r1', home(HomeTab.store)],
    ['/Cart', '', home(HomeTab.store)],
    // rows 5 to 8: store and orders
    ['/store/prod-7', '', to('/store/prod-7')],
    ['/store', '', home(HomeTab.store)],
    ['/orders/o42', '', to('/orders/o42')],
    ['/orders/', '', to('/orders/')],
    ['/orders', '', home(HomeTab.orders)],
    // row 9: help and support
    ['/help', '', to('/help')],
    ['/help/faq', '', to('/help')],
    ['/support', '', to('/help')],
    ['/helpdesk', '', home(HomeTab.store)],
    ['/support/chat', '', home(HomeTab.store)],
    // rows 10 to 12
    ['/auth', '', to('/auth')],
    ['/auth/reset', '', to('/auth')],
    ['/authority', '', home(HomeTab.store)],
    ['/profile/edit', '', to('/profile')],
    ['/profiles', '', home(HomeTab.store)],
    ['/prescriptions', '', to('/prescriptions')],
    ['/prescriptions/rx1', '', to('/prescriptions')],
    // row 13
    ['/', '', home(HomeTab.store)],
    ['/home', '', home(HomeTab.store)],
    ['/rider', '', home(HomeTab.store)],
    ['/open-app/somewhere', '', home(HomeTab.store)],
  ])('%s%s', (path, search, expected) => {
    expect(routeForAppPath(path, search)).toEqual(expected);
  });
});

describe('return links', () => {
  // The Google path is tested before the payment flag, so a link with both is a Google return.
  // Paths are compared in lower case, but the flag's value is not, which is why OPEN-APP matches
  // and TRUE does not.
  it.each([
    ['quelmora://google-auth?email=a', 'googleAuth'],
    ['https://quelmora.rw/open-app/google-auth?x=1', 'googleAuth'],
    ['https://www.quelmora.rw/OPEN-APP/Google-Auth', 'googleAuth'],
    ['https://quelmora.rw/open-app/google-auth?payment_return=1', 'googleAuth'],
    ['http://127.0.0.1:8080/open-app/google-auth', 'googleAuth'],
    ['quelmora://payment/anything?order_id=1', 'paymentReturn'],
    ['quelmora://payment-return', 'paymentReturn'],
    ['https://quelmora.rw/open-app/payment-return?order_id=o1', 'paymentReturn'],
    ['https://pay.quelmora.rw/checkout/done?payment_return=true', 'paymentReturn'],
    ['https://quelmora.rw/?payment_return=1', 'paymentReturn'],
    // not ours: other hosts, look-alike hosts, plain http, other ports
    ['https://evilquelmora.rw/open-app/google-auth', null],
    ['https://quelmora.rw.evil.example/open-app/google-auth', null],
    ['http://quelmora.rw/open-app/google-auth', null],
    ['http://127.0.0.1:9999/open-app/google-auth', null],
    ['https://example.com/?payment_return=1', null],
    ['https://quelmora.rw/?payment_return=TRUE', null],
    ['https://quelmora.rw/open-app/google-authority', null],
    ['https://quelmora.rw/open-app/store', null],
    ['quelmora://app/cart', null],
  ])('%s is %s', (link, kind) => {
    expect(returnLinkKind(new URL(link), settings)).toBe(kind);
  });
});

/** A started service on a fake link source, with what it asked of the router and the home shell. */
async function started(launch: string | null = null, { opened = null, router }: { opened?: string | null; router?: (calls: string[]) => AppRouter } = {}) {
  const links = new FakeAppLinkSource();
  // Both addresses must be set before init, which reads the launching link first and asks for the
  // opened address only when there is none.
  links.launch = launch;
  links.opened = opened;
  const calls: string[] = [];
  const logs: string[] = [];
  const service = new DeepLinkService({
    appLinks: () => links,
    settings: () => settings,
    log: (message) => logs.push(message),
    requests: () => ({
      requestHomeTab: (tab) => calls.push(`tab ${tab}`),
      requestLockedCheckout: (pharmacy, rec, rx) => calls.push(`checkout ${pharmacy} ${rec} ${rx}`),
    }),
  });
  // Once init has resolved, the service is listening, so callers can emit links right away. The
  // default router has no afterNavigation, which makes a locked checkout open directly after go.
  await service.init(router?.(calls) ?? { go: (location) => calls.push(`go ${location}`), push: (location) => calls.push(`push ${location}`) });
  return { service, links, calls, logs };
}

function googleReturn(state: string | null, query = 'email=amani%40example.com&google_id=g-1&name=') {
  // With a null state the parameter is left out altogether; otherwise it is encoded so that it
  // survives being parsed from the query.
  return `https://quelmora.rw/open-app/google-auth?${query}${state === null ? '' : `&state=${encodeURIComponent(state)}`}`;
}

describe('DeepLinkService', () => {
  it('routes the launching link and later links, leaving a tab request before going and a checkout after', async () => {
    const { links, calls, logs } = await started('quelmora://app/consult/c1');
    // This link has no payment flag and no return path, so it is routed like an app link although
    // it is a web address.
    links.emit('https://quelmora.rw/cart?rx=p1&rec=r1&pharmacy=ph1');
    links.emit('quelmora://app/health/a7?utm=x#top');
    // A custom-scheme link with nothing after the host has an empty path, which the service reads
    // as "/" and sends to the store tab.
    links.emit('quelmora://app');
    // The order is the point: tab 2 is requested before its go, the checkout after its go. The
    // health link loses its query and fragment because only the path is passed on.
    expect(calls).toEqual(['tab 2', 'go /home', 'go /home', 'checkout ph1 r1 p1', 'go /health/a7', 'tab 0', 'go /home']);
    expect(logs).toContain('Deep link: /consult/c1');
    expect(logs).toContain('Deep link: /');
  });

  it('opens a locked checkout only once the move to the home shell is on screen', async () => {
    let shown: (() => void) | null = null;
    const { links, calls } = await started(null, {
      router: (calls) => ({
        go: (location) => calls.push(`go ${location}`),
        push: () => {},
        // Holding the callback instead of running it stands for a navigation still under way, so
        // the test decides when the page is on screen.
        afterNavigation: (callback) => void (shown = callback),
      }),
    });
    links.emit('http://127.0.0.1:8080/cart?rx=p1&rec=r1');
    expect(calls).toEqual(['go /home']);
    shown!();
    // The link names no pharmacy, so the request carries null, which the recorder prints as text.
    expect(calls).toEqual(['go /home', 'checkout null r1 p1']);
  });

  it.each([
    ['http://127.0.0.1:8080/support', ['go /help']],
    ['http://127.0.0.1:8080/consult/c9', ['tab 2', 'go /home']],
    ['http://127.0.0.1:8080/cart?rx=p1&rec=r1&pharmacy=ph1', ['go /home', 'checkout ph1 r1 p1']],
    ['http://127.0.0.1:8080/prescriptions/rx1', ['go /prescriptions']],
    // Not named by the table: the router shows them, or says they are not found.
    ['http://127.0.0.1:8080/nowhere/x?y=1', []],
    ['http://127.0.0.1:8080/home', []],
    ['http://127.0.0.1:8080/', []],
  ])('takes the address the app was opened at, %s, as its launching link where the table names it', async (opened, expected) => {
    // With no launching link, init falls back to the opened address and routes it only if a table
    // row names the path. For /home and / it finds no row, so the router is left alone rather than
    // sent to the store.
    const { calls } = await started(null, { opened });
    expect(calls).toEqual(expected);
  });

  it('prefers a carried launching link to the address it was opened at', async () => {
    const { calls } = await started('http://127.0.0.1:8080/support', { opened: 'http://127.0.0.1:8080/consult/c1' });
    expect(calls).toEqual(['go /help']);
  });

  it('logs a failing launch link and stream errors, and keeps receiving', async () => {
    const links = new FakeAppLinkSource();
    // The error has to be in place before init runs, so the service is built by hand here instead
    // of through started().
    links.launchError = new Error('no intent');
    const logs: string[] = [];
    const gone: string[] = [];
    const service = new DeepLinkService({ appLinks: () => links, settings: () => settings, log: (m) => logs.push(m), requests: () => ({ requestHomeTab: () => {}, requestLockedCheckout: () => {} }) });
    await service.init({ go: (l) => gone.push(l), push: () => {} });
    // The second init returns before it stores its router or subscribes again; otherwise the order
    // link would reach the wrong router or be handled twice.
    await service.init({ go: () => gone.push('second router'), push: () => {} });
    links.emitError(new Error('broken pipe'));
    links.emit('quelmora://app/orders/o1');
    expect(logs).toContain('Deep link initial URI error: Error: no intent');
    expect(logs).toContain('Deep link stream error: Error: broken pipe');
    expect(links.listenerCount).toBe(1);
    expect(gone).toEqual(['/orders/o1']);
  });

  describe('Google return', () => {
    it('completes the wait only with the state handed out for it', async () => {
      const { service, links, calls } = await started();
      const waiter = new Completer<QuelmoraGoogleAccount | null>();
      const state = service.waitForGoogleAuth(waiter);
      // The state is 24 random bytes in base64url: 24 / 3 * 4 = 32 characters, with no padding to
      // strip.
      expect(state).toMatch(/^[A-Za-z0-9_-]{32}$/);

      // Neither a missing nor a wrong state equals the pending one, and the wait stays registered
      // so that the genuine return can still complete it.
      links.emit(googleReturn(null));
      links.emit(googleReturn('forged'));
      expect(waiter.isCompleted).toBe(false);
      expect(service.pendingWaits.googleAuth).toBe(true);

      // A plus sign in a query decodes to a space, so this also checks the trimming of the e-mail
      // and the name. The name is blank after that, and the display name comes from the part of
      // the e-mail before the @.
      links.emit(googleReturn(state, 'email=+amani%40example.com+&google_id=g-1&name=+&id_token=tok'));
      await expect(waiter.promise).resolves.toEqual({ email: 'amani@example.com', displayName: 'amani', googleId: 'g-1', idToken: 'tok' });
      expect(service.pendingWaits.googleAuth).toBe(false);
      expect(calls).toEqual([]); // a return never navigates
    });

    it.each([
      ['email=&google_id=g-1', null],
      ['email=a%40b.rw&google_id=+', null],
      ['email=nobody&google_id=g-2', { email: 'nobody', displayName: 'nobody', googleId: 'g-2', idToken: null }],
      ['email=a%40b.rw&google_id=g-3&name=+Aline+U+', { email: 'a@b.rw', displayName: 'Aline U', googleId: 'g-3', idToken: null }],
    ])('a return with %s completes the wait with %o and clears it', async (query, expected) => {
      // The state is right in each of these rows, so the wait ends even when the account is
      // unusable: a blank e-mail or Google id completes it with null instead of leaving the caller
      // waiting.
      const { service, links } = await started();
      const waiter = new Completer<QuelmoraGoogleAccount | null>();
      // The wait is registered while the argument is evaluated, so the service already holds the
      // state when the link is emitted.
      links.emit(googleReturn(service.waitForGoogleAuth(waiter), query));
      await expect(waiter.promise).resolves.toEqual(expected);
      expect(service.pendingWaits.googleAuth).toBe(false);
    });

    it('a newer wait ends the older one with nothing, and the older state no longer counts', async () => {
      const { service, links } = await started();
      const first = new Completer<QuelmoraGoogleAccount | null>();
      const firstState = service.waitForGoogleAuth(first);
      const second = new Completer<QuelmoraGoogleAccount | null>();
      const secondState = service.waitForGoogleAuth(second);
      await expect(first.promise).resolves.toBeNull();
      expect(secondState).not.toBe(firstState);
      // Only the latest state is kept, so a return meant for the first wait cannot complete the
      // second with its account.
      links.emit(googleReturn(firstState));
      expect(second.isCompleted).toBe(false);
    });

    it('a removed wait is not completed by a late return', async () => {
      const { service, links, calls } = await started();
      const waiter = new Completer<QuelmoraGoogleAccount | null>();
      const state = service.waitForGoogleAuth(waiter);
      service.cancelGoogleAuthWait(new Completer()); // somebody else's: changes nothing
      expect(service.pendingWaits.googleAuth).toBe(true);
      // Cancelling compares the Completer by identity and completes its own waiter with null, so
      // whoever awaits the promise is released.
      service.cancelGoogleAuthWait(waiter);
      await expect(waiter.promise).resolves.toBeNull();
      // The link is still recognised as a Google return although nothing is pending, so it is
      // dropped here and not routed as an ordinary path.
      links.emit(googleReturn(state));
      expect(service.pendingWaits.googleAuth).toBe(false);
      expect(calls).toEqual([]);
    });
  });

  describe('payment return', () => {
    it('ends the wait with true and navigates nowhere', async () => {
      const { service, links, calls } = await started();
      const waiter = new Completer<boolean>();
      service.waitForPaymentReturn(waiter);
      links.emit('https://quelmora.rw/open-app/payment-return?order_id=o1');
      // True says that the return link arrived, nothing about the order: the service does not read
      // order_id.
      await expect(waiter.promise).resolves.toBe(true);
      links.emit('quelmora://payment'); // nothing pending: consumed without effect
      expect(calls).toEqual([]);
    });

    it('a newer wait ends the older with false; a cancel only drops its own wait', async () => {
      const { service, links } = await started();
      const first = new Completer<boolean>();
      const second = new Completer<boolean>();
      service.waitForPaymentReturn(first);
      service.waitForPaymentReturn(second);
      await expect(first.promise).resolves.toBe(false);
      // The first waiter was already replaced, so cancelling it must leave the second registered.
      service.cancelPaymentReturnWait(first);
      expect(service.pendingWaits.paymentReturn).toBe(true);
      // Without an argument the pending wait is dropped whoever owns it. Unlike the Google cancel,
      // this does not complete the waiter, so second stays open even after the return link
      // arrives.
      service.cancelPaymentReturnWait();
      links.emit('quelmora://payment-return');
      expect(second.isCompleted).toBe(false);
    });
  });
});
