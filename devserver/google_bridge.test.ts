// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer, type DevServer } from './app';
import { redeemDevGoogleIdToken } from './routes/google_bridge';
import { Completer } from '../src/core/completer';
import { DeepLinkService } from '../src/services/deep_link_service';
import type { QuelmoraGoogleAccount } from '../src/models/quelmora_google_account';

/**
 * Runs the bridge over real HTTP and feeds the address it redirects to into the app's own
 * DeepLinkService, so both ends of the exchange are checked against each other. Registering a wait
 * yields a state, the bridge's links carry it, and handing the returned link to the service
 * completes the waiter with an account or null. One server is shared by the tests, and `base`
 * holds its address only once beforeAll has run.
 */
let server: DevServer;
let base = '';

beforeAll(async () => {
  server = buildDevServer({ distDir: '/nonexistent', testRoutes: false });
  // Port 0 lets the system pick a free port, so the real number can only be read after listening
  // has begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => server.app.close());

/** A deep-link service with a Google wait registered, as the app has it while the bridge is open. */
function appWaiting() {
  // The app-link source delivers nothing by itself, so the service sees just the links a test
  // passes to handleLink.
  const service = new DeepLinkService({
    appLinks: () => ({ launchLink: async () => null, listen: () => () => {} }),
    settings: () => ({ webDomain: '', webOrigin: base }),
    log: () => {},
  });
  const waiter = new Completer<QuelmoraGoogleAccount | null>();
  return { service, waiter, state: service.waitForGoogleAuth(waiter) };
}

/** The links of a bridge page, in page order. */
async function bridgeLinks(state: string): Promise<string[]> {
  const response = await fetch(`${base}/google-bridge?state=${encodeURIComponent(state)}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  const html = await response.text();
  // escapeHtml writes "&" as "&#38;", which must be undone here: left in "?state=x&#38;account=y",
  // the "#" would start a fragment and the account would be lost.
  return [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&'));
}

describe('Google bridge of the development backend', () => {
  it('hands out the Google web client identifier in the public configuration', async () => {
    const answer = await (await fetch(`${base}/api/v1/config/public`)).json();
    expect(answer.oauth.google_web_client_id).toMatch(/\S/);
  });

  it('returns the chosen demo account with the app\'s state, which the app accepts', async () => {
    const { service, waiter, state } = appWaiting();
    const [keza] = await bridgeLinks(state);
    // With redirects followed, fetch would return the final page and hide both the 303 and its
    // Location header.
    const chosen = await fetch(`${base}${keza}`, { redirect: 'manual' });
    expect(chosen.status).toBe(303);
    const back = new URL(chosen.headers.get('location') ?? '', base);
    expect(back.pathname).toBe('/open-app/google-auth');
    expect(back.searchParams.get('state')).toBe(state);

    const returnPage = await fetch(back);
    expect(returnPage.status).toBe(200);
    expect(await returnPage.text()).toContain('quelmora-app-links');

    service.handleLink(back.href);
    const account = await waiter.promise;
    expect(account).toMatchObject({ email: 'keza.demo@quelmora.rw', displayName: 'Keza Ingabire', googleId: 'google-demo-keza' });
    // The ID token names the same account, once.
    expect(redeemDevGoogleIdToken(server.state, account?.idToken ?? '')?.google_id).toBe('google-demo-keza');
    // Redeeming consumes the token, so the same call that just named the account now finds
    // nothing.
    expect(redeemDevGoogleIdToken(server.state, account?.idToken ?? '')).toBeUndefined();
  });

  it('Cancel returns without an account, which ends the wait with nothing', async () => {
    const { service, waiter, state } = appWaiting();
    const links = await bridgeLinks(state);
    // Cancel is the last link on the page and leads to the same return path as a chosen account.
    const cancel = new URL(links[links.length - 1], base);
    expect(cancel.pathname).toBe('/open-app/google-auth');
    service.handleLink(cancel.href);
    await expect(waiter.promise).resolves.toBeNull();
  });

  // In order: no state, a state with markup characters, an unknown account, a known account
  // without a state, and a return page that needs neither.
  it.each([
    ['/google-bridge', 400],
    ['/google-bridge?state=%3Cscript%3E', 400],
    ['/google-bridge/choose?state=abcdefghijklmnopqrstuv&account=nobody', 400],
    ['/google-bridge/choose?account=google-demo-keza', 400],
    ['/open-app/payment-return?order_id=o1', 200],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${base}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('text/html');
  });
});
