// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import type { QuelmoraApiClient } from '../api_client';
import { ApiError } from '../api_error';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { accessTokenKey, MemoryTokenStore, refreshTokenKey } from '../../platform/token_store';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { AuthRepository, cachedUserKey } from './auth_repository';

/**
 * Must match an account the dev backend holds after a reset: the tests sign in with this e-mail
 * and password, and the cached-user check compares the id as well.
 */
const patient = { email: 'patient@quelmora.rw', password: 'Patient123!', id: 'usr_patient_1' };

/**
 * One backend serves the whole file. Tests change this account's password and even delete it, so
 * the state has to be reset before each test or later sign-ins would fail.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/** A repository on a fresh device, with every request it sends written down. */
function setUp() {
  // Each call makes its own token and preferences stores, so two `setUp()` calls in one test act
  // as two devices talking to the same backend.
  const tokens = new MemoryTokenStore();
  const prefs = new MemoryPreferencesStore();
  const client: QuelmoraApiClient = backend.client({ tokens });
  const sent: InternalAxiosRequestConfig[] = [];
  // The config object itself is kept, not a copy. Axios serialises the body into it after the
  // interceptors have run, which is why `data` is read later as JSON text.
  client.restClient.interceptors.request.use((config) => {
    sent.push(config);
    return config;
  });
  const repository = new AuthRepository(client, prefs);
  // Looks at the newest request at the moment of the call; a request without a body, or no request
  // at all, gives null.
  const lastBody = () => JSON.parse(String(sent.at(-1)?.data ?? 'null'));
  return { tokens, prefs, client, sent, repository, lastBody };
}

async function signedIn(email = patient.email, password = patient.password) {
  const s = setUp();
  const attempt = await s.repository.login(email, password);
  // A sign-in also succeeds with a null user when the fetch after it fails, so this check stops a
  // test from going on with a half-prepared session. By now `sent` holds two requests: the login
  // and GET /users/me.
  expect(attempt.authResult?.user?.email).toBe(email);
  return s;
}

describe('sign-in answers', () => {
  it('stores the pair and caches the user of a completed sign-in', async () => {
    const { repository, tokens, prefs, lastBody } = setUp();
    await repository.login('  patient@quelmora.rw ', patient.password);
    // The different prefixes would expose an access and a refresh token stored under each other's
    // key.
    expect(tokens.values.get(accessTokenKey)).toMatch(/^at_/);
    expect(tokens.values.get(refreshTokenKey)).toMatch(/^rt_/);
    expect(JSON.parse(prefs.getString(cachedUserKey)!)).toEqual({
      id: patient.id,
      name: 'Aline Uwase',
      email: patient.email,
      phone: '0788123456',
      role: 'PATIENT',
      two_factor_enabled: false,
    });
    expect(await repository.isLoggedIn()).toBe(true);
    expect(lastBody()).toBeNull(); // the last call was GET /users/me
  });

  it('sends the identifier trimmed, the password as typed and the patient role', async () => {
    const { repository, sent } = setUp();
    await repository.login('  patient@quelmora.rw ', patient.password);
    // Index 0 is the login itself; the user fetch that completes the session follows it, so
    // `lastBody()` would look at the wrong request here.
    expect(JSON.parse(String(sent[0].data))).toEqual({ identifier: patient.email, password: patient.password, role: 'patient' });
  });

  it('reads a two-factor answer without a pending token as an empty token and the default message', async () => {
    backend.fault({ pathPrefix: '/api/v1/auth/login', status: 200, body: { requires_2fa: true }, times: 1 });
    const { repository, tokens } = setUp();
    const attempt = await repository.login(patient.email, patient.password);
    expect(attempt).toMatchObject({
      requiresTwoFactor: true,
      pendingToken: '',
      message: 'Enter the verification code sent to your email.',
    });
    // The two-factor branch returns before `completeSession`, the step that saves tokens.
    expect(tokens.values.size).toBe(0);
  });

  it('fails a sign-in whose "requires_2fa" is the text "true", for want of tokens, storing nothing', async () => {
    // `login` compares with `=== true`, so the text "true" falls through to `completeSession`.
    // That finds no text `access_token` and throws before anything is saved.
    backend.fault({ pathPrefix: '/api/v1/auth/login', status: 200, body: { requires_2fa: 'true', pending_token: 'p' }, times: 1 });
    const { repository, tokens } = setUp();
    await expect(repository.login(patient.email, patient.password)).rejects.toBeInstanceOf(TypeError);
    expect(tokens.values.size).toBe(0);
  });

  it('keeps the tokens and answers no user when the user fetch after sign-in fails', async () => {
    // `checkSession` turns the 503 into a null user instead of throwing, so `completeSession`
    // still answers a result and the pair saved before the fetch stays.
    backend.fault({ pathPrefix: '/api/v1/users/me', status: 503, times: 1 });
    const { repository, tokens, prefs } = setUp();
    const attempt = await repository.login(patient.email, patient.password);
    expect(attempt.authResult?.user).toBeNull();
    expect(tokens.values.has(accessTokenKey)).toBe(true);
    expect(prefs.getString(cachedUserKey)).toBeNull();
  });
});

describe('time-outs', () => {
  it('gives the code, registration and reset calls 60 s to answer and the others the client default', async () => {
    const { repository, sent } = await signedIn();
    // The made-up codes and tokens may well be refused. That doesn't matter here, because the
    // interceptor records each request's time-out before an answer exists.
    const swallow = (p: Promise<unknown>) => p.catch(() => undefined);
    await swallow(repository.verifyTwoFactorLogin('1', 'p'));
    await swallow(repository.resendTwoFactorLogin('p'));
    await swallow(repository.resendRegistrationOtp('a@b.rw'));
    await swallow(repository.forgotPassword('a@b.rw'));
    await swallow(repository.resetPassword('1', 'a@b.rw', 'x'));
    await swallow(repository.sendTwoFactorSetupCode());
    await swallow(repository.enableTwoFactor('1'));
    await swallow(repository.sendTwoFactorDisableCode());
    await swallow(repository.disableTwoFactor('1', 'x'));
    await swallow(repository.verifyRegistration('1', 'a@b.rw'));
    await swallow(repository.changePassword('x', 'y'));
    await swallow(repository.getTwoFactorStatus());
    // Keyed by method and URL, so a repeated call keeps just its last time-out. Calls that pass
    // `authRequestOptions` show 60_000; `verifyRegistration` and `changePassword` pass no options
    // and show the client's 30_000.
    const timeouts = Object.fromEntries(sent.map((c) => [`${c.method} ${c.url}`, c.timeout]));
    expect(timeouts).toEqual({
      'post /auth/login': 30_000,
      'get /users/me': 30_000,
      'post /auth/2fa/verify-login': 60_000,
      'post /auth/2fa/resend-login': 60_000,
      'post /auth/resend-registration-otp': 60_000,
      'post /auth/forgot-password': 60_000,
      'post /auth/reset-password': 60_000,
      'post /auth/2fa/send-setup-code': 60_000,
      'post /auth/2fa/enable': 60_000,
      'post /auth/2fa/send-disable-code': 60_000,
      'post /auth/2fa/disable': 60_000,
      'post /auth/verify-registration': 30_000,
      'post /auth/change-password': 30_000,
      'get /auth/2fa/status': 30_000,
    });
  });
});

describe('account changes', () => {
  it('switches two-factor sign-in on and off with e-mailed codes, off only with the password', async () => {
    const { repository } = await signedIn();
    await repository.sendTwoFactorSetupCode();
    // The spaces around the code check that it is trimmed before sending. `toEqual` ignores the
    // class, so a `TwoFactorStatus` can be compared with a plain object.
    expect(await repository.enableTwoFactor(` ${backend.code(patient.email, '2fa_setup')} `)).toEqual({ enabled: true });
    expect((await repository.getTwoFactorStatus()).enabled).toBe(true);

    await repository.sendTwoFactorDisableCode();
    // The same code is used twice on purpose: an attempt with a wrong password must not use it up,
    // or the second call would fail.
    const code = backend.code(patient.email, '2fa_disable');
    await expect(repository.disableTwoFactor(code, 'wrong')).rejects.toMatchObject({ status: 400, body: { detail: 'Incorrect password' } });
    expect(await repository.disableTwoFactor(code, patient.password)).toEqual({ enabled: false });
  });

  it('changes the password, refusing a wrong current one', async () => {
    const { repository } = await signedIn();
    await expect(repository.changePassword('nope', 'Brand-new-1')).rejects.toMatchObject({
      body: { detail: 'Current password is incorrect.' },
    });
    await repository.changePassword(patient.password, 'Brand-new-1');
    // Signing in from a new device proves the backend took the new password, independent of
    // anything the first repository stored.
    await expect(setUp().repository.login(patient.email, 'Brand-new-1')).resolves.toMatchObject({ requiresTwoFactor: false });
  });

  it('signs out everywhere: local tokens go and other devices can no longer refresh', async () => {
    // This device has to sign in before the other one ends all sessions. Its own stores are not
    // touched by that call, so what fails below is the backend refusing its session.
    const other = await signedIn();
    const { repository, tokens } = await signedIn();
    await repository.logoutEverywhere();
    expect(tokens.values.size).toBe(0);
    expect(await other.repository.refreshSession()).toBe(false);
    // `revoked` is true just for a 401; another failure would also give a null user, but with
    // `revoked` false.
    expect(await other.repository.checkSession()).toEqual({ user: null, revoked: true });
  });

  it('updates only the fields given and caches the answer', async () => {
    const { repository, prefs, lastBody } = await signedIn();
    const user = await repository.updateMe({ phone: '0788000111' });
    // The PUT is still the newest request, since caching the answer writes to the local store and
    // sends nothing.
    expect(lastBody()).toEqual({ phone: '0788000111' });
    expect(user.phone).toBe('0788000111');
    expect(JSON.parse(prefs.getString(cachedUserKey)!).phone).toBe('0788000111');
  });

  it('deletes the account without a blank reason, then drops the tokens but not the cached user', async () => {
    const { repository, tokens, prefs, lastBody } = await signedIn();
    // The reason trims to nothing, so `deleteAccount` leaves the member out of the body.
    await repository.deleteAccount(patient.password, '   ');
    expect(lastBody()).toEqual({ password: patient.password });
    expect(tokens.values.size).toBe(0);
    expect(prefs.getString(cachedUserKey)).not.toBeNull();
    await expect(setUp().repository.login(patient.email, patient.password)).rejects.toMatchObject({ status: 401 });
  });

  it('asks for a data export, which the backend e-mails', async () => {
    const { repository } = await signedIn();
    await repository.requestDataExport();
    expect(backend.state.emails.some((m) => m.to === patient.email && m.purpose === 'data_export')).toBe(true);
  });
});

describe('sign-out, refresh and the cached user', () => {
  it('signs out locally even when the push token cannot be removed', async () => {
    backend.fault({ pathPrefix: '/api/v1/users/me/fcm-token', status: 500 });
    const { repository, tokens, prefs } = await signedIn();
    // `logout` clears both stores first and does not await the push token deletion, so the 500 can
    // neither delay nor fail it; the error is just logged.
    await repository.logout();
    expect(tokens.values.size).toBe(0);
    expect(prefs.getString(cachedUserKey)).toBeNull();
  });

  it('drops a refresh answer that comes after a sign-out, so the next start stays signed out', async () => {
    const { repository, tokens } = await signedIn();
    backend.fault({ pathPrefix: '/api/v1/auth/refresh', delayMs: 200, times: 1 });
    const refresh = repository.refreshSession();
    // At 50 ms the refresh has read the stored token and is waiting for its answer, due after 200
    // ms. Signing out then empties the store, so the second read no longer matches and the new
    // pair is dropped. Without this pause the sign-out could come before the first read, and the
    // late answer would go untested.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await repository.logout();
    expect(await refresh).toBe(false);
    expect(tokens.values.size).toBe(0);
  });

  it('refreshes the stored pair on its own client, and sends nothing without a refresh token', async () => {
    const { repository, tokens } = await signedIn();
    const before = tokens.values.get(refreshTokenKey);
    expect(await repository.refreshSession()).toBe(true);
    // The backend hands out a new refresh token with each refresh here, so an unchanged value
    // would mean the new pair was not stored.
    expect(tokens.values.get(refreshTokenKey)).not.toBe(before);

    const fresh = setUp();
    expect(await fresh.repository.refreshSession()).toBe(false);
    expect(fresh.sent).toHaveLength(0);
  });

  // Broken JSON throws in `JSON.parse` and is caught. The array and the numeric id parse well, so
  // it is `AuthUser.fromCache` that has to refuse them.
  it.each([
    ['an empty text', ''],
    ['text that is not a JSON object', '["id"]'],
    ['broken JSON', '{"id": '],
    ['an object without a text id', '{"id": 7, "name": "A"}'],
  ])('reads %s as no cached user', async (_, stored) => {
    const { repository, prefs } = setUp();
    await prefs.setString(cachedUserKey, stored);
    expect(await repository.loadCachedUser()).toBeNull();
  });

  it('lets a failure of the backend through as an ApiError', async () => {
    const { repository } = setUp();
    // Turning the rejection into a value lets both checks look at the same failure. `login` has no
    // catch of its own, so the `ApiError` must already come from the REST client.
    const failure = await repository.login(patient.email, 'wrong').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'status', status: 401, body: { detail: 'Invalid credentials' } });
  });
});

describe('a token store that fails while the pair is written', () => {
  it('fails the sign-in and leaves no half pair behind', async () => {
    const { repository, tokens } = setUp();
    // The original method is bound before it is replaced, so the access token is still written
    // normally and just the refresh token fails. `completeSession` then clears the store and
    // rethrows the storage error, not one from the clean-up.
    const write = tokens.write.bind(tokens);
    tokens.write = async (key, value) => {
      if (key === refreshTokenKey) throw new Error('Storage is full');
      await write(key, value);
    };
    await expect(repository.login(patient.email, patient.password)).rejects.toThrow('Storage is full');
    expect(tokens.values.size).toBe(0);
    // The client may hold the access token in memory as well as in the store, so an empty store
    // alone would not prove that the session is gone.
    expect(await repository.isLoggedIn()).toBe(false);
  });
});
