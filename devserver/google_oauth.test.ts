// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer, type DevServer } from './app';

/**
 * Signs in through the OAuth route with ID tokens taken from the bridge, using in-process
 * requests. A test gets a token for a demo account, posts it with the matching profile, and reads
 * the user behind the returned access token to see which account was reached. The tests share one
 * server, and several need Keza to be unknown although others register her, hence the reset before
 * each.
 */
let server: DevServer;

beforeAll(async () => {
  server = buildDevServer({ distDir: '/nonexistent', testRoutes: false });
  await server.app.ready();
});
afterAll(() => server.app.close());
beforeEach(() => server.state.reset());

/** The ID token the bridge hands back after the person chose `account` on its page. */
async function bridgeIdToken(account: string): Promise<string> {
  const reply = await server.app.inject({ url: `/google-bridge/choose?state=AbCdEfGhIjKlMnOpQrSt&account=${account}` });
  expect(reply.statusCode).toBe(303);
  return new URL(reply.headers.location as string, 'http://x').searchParams.get('id_token') ?? '';
}

/**
 * Kept apart from the profile so a test can omit the consents or override one; a key written after
 * the spread wins.
 */
const consents = { accepted_terms: true, accepted_privacy: true, accepted_health_processing: true };
const keza = { email: 'keza.demo@quelmora.rw', google_id: 'google-demo-keza', full_name: 'Keza Ingabire' };

function signIn(payload: Record<string, unknown>) {
  return server.app.inject({ method: 'POST', url: '/api/v1/auth/oauth/google', payload });
}

async function me(accessToken: string) {
  const reply = await server.app.inject({ url: '/api/v1/users/me', headers: { authorization: `Bearer ${accessToken}` } });
  return reply.json() as Record<string, unknown>;
}

describe('Google sign-in call of the development backend', () => {
  it('registers a new patient without a phone from a bridge token, and finds the same account next time', async () => {
    const first = await signIn({ ...keza, ...consents, id_token: await bridgeIdToken('google-demo-keza') });
    expect(first.statusCode).toBe(200);
    const user = await me(first.json().access_token);
    expect(user).toMatchObject({ email: 'keza.demo@quelmora.rw', full_name: 'Keza Ingabire', phone: null, role: 'patient' });

    // The first token is spent, so a fresh one is needed. Terms are declined and the other
    // consents left out, yet the answer is 200: consent is a condition for new accounts only.
    const again = await signIn({ ...keza, accepted_terms: false, id_token: await bridgeIdToken('google-demo-keza') });
    expect(again.statusCode).toBe(200);
    expect((await me(again.json().access_token)).id).toBe(user.id);
  });

  it('signs an existing patient in by e-mail', async () => {
    const reply = await signIn({
      email: 'patient@quelmora.rw',
      google_id: 'google-demo-aline',
      full_name: 'Aline Uwase',
      id_token: await bridgeIdToken('google-demo-aline'),
    });
    expect((await me(reply.json().access_token)).id).toBe('usr_patient_1');
  });

  // The payloads are functions because this table is built while tests are collected, before
  // beforeAll has created the server that bridgeIdToken calls.
  it.each([
    ['no token', async () => ({ ...keza, ...consents })],
    ['a token the bridge never issued', async () => ({ ...keza, ...consents, id_token: 'dev-google-id-forged' })],
    ['a token issued for another account', async () => ({ ...keza, ...consents, id_token: await bridgeIdToken('google-demo-aline') })],
  ])('refuses %s', async (_, payload) => {
    const reply = await signIn(await payload());
    // Consents are complete in all three cases, so the token alone causes the refusal, and the
    // message does not tell which check failed.
    expect(reply.statusCode).toBe(401);
    expect(reply.json().detail).toBe('Google sign-in could not be verified. Please try again.');
  });

  it('spends a token on its first use', async () => {
    const token = await bridgeIdToken('google-demo-keza');
    expect((await signIn({ ...keza, ...consents, id_token: token })).statusCode).toBe(200);
    expect((await signIn({ ...keza, ...consents, id_token: token })).statusCode).toBe(401);
  });

  it('asks a new account for both consents', async () => {
    // The token is valid and just one consent is false, so the 400 comes from the consent check
    // and not from verification.
    const reply = await signIn({ ...keza, ...consents, accepted_health_processing: false, id_token: await bridgeIdToken('google-demo-keza') });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toBe('Health data processing consent is required to use QUELMORA.');
  });
});
