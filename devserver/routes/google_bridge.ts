import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevState } from '../state';
import { text } from '../http';
import { escapeHtml, page } from '../html';
import { demoGoogleAccounts, type DemoGoogleAccount } from '../seed/google_accounts';

/** The `state` values the app makes: base64url, of a sane length. */
const statePattern = /^[A-Za-z0-9_-]{16,128}$/;

function googleIdTokens(state: DevState): Map<string, DemoGoogleAccount> {
  return state.area('google-id-tokens', () => new Map<string, DemoGoogleAccount>());
}

/**
 * The demo account behind an ID token that the bridge issued, spending the token; undefined for a
 * token it did not issue or one already used. For the Google sign-in call to check what it is sent.
 */
export function redeemDevGoogleIdToken(state: DevState, token: string): DemoGoogleAccount | undefined {
  const tokens = googleIdTokens(state);
  const account = tokens.get(token);
  tokens.delete(token);
  return account;
}

function returnLink(state: string, account?: DemoGoogleAccount, idToken?: string): string {
  const query = new URLSearchParams();
  if (account) {
    query.set('email', account.email);
    query.set('google_id', account.google_id);
    query.set('name', account.name);
  }
  if (idToken) query.set('id_token', idToken);
  query.set('state', state);
  return `/open-app/google-auth?${query.toString()}`;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .status(400)
    .type('text/html; charset=utf-8')
    .send(page('Google sign-in', `<h1>Google sign-in</h1><p>${escapeHtml(message)}</p>`));
}

/**
 * The public website's Google sign-in bridge, as the development backend plays it: a page that
 * offers the demo Google accounts and returns the chosen one to the app through the "google-auth"
 * return page, carrying back the app's one-time `state` value.
 */
export function registerGoogleBridgeRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/google-bridge', async (req, reply) => {
    const wait = text((req.query as Record<string, unknown>).state);
    if (!statePattern.test(wait)) return refuse(reply, 'This sign-in link is incomplete. Start Google sign-in again from QUELMORA.');
    const choices = demoGoogleAccounts
      .map((account) => {
        const href = `/google-bridge/choose?state=${encodeURIComponent(wait)}&account=${encodeURIComponent(account.google_id)}`;
        return `<a class="button" href="${escapeHtml(href)}">Continue as ${escapeHtml(account.name)}<small>${escapeHtml(account.email)}</small></a>`;
      })
      .join('\n');
    const body = `<h1>Sign in with Google</h1>
<p>Choose a demo Google account to continue to QUELMORA.</p>
${choices}
<a class="button quiet" href="${escapeHtml(returnLink(wait))}">Cancel</a>`;
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page('Sign in with Google', body));
  });

  app.get('/google-bridge/choose', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const wait = text(query.state);
    const account = demoGoogleAccounts.find((a) => a.google_id === text(query.account));
    if (!statePattern.test(wait) || !account) return refuse(reply, 'This sign-in could not be finished. Start Google sign-in again from QUELMORA.');
    const idToken = `dev-google-id-${randomBytes(18).toString('hex')}`;
    googleIdTokens(state).set(idToken, account);
    return reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer').redirect(returnLink(wait, account, idToken), 303);
  });
}
