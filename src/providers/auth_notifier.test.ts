// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuelmoraApiClient } from '../api/api_client';
import { AuthRepository, cachedUserKey } from '../api/repositories/auth_repository';
import { AuthUser } from '../api/repositories/auth_user';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { accessTokenKey, MemoryTokenStore, refreshTokenKey } from '../platform/token_store';
import { startDevBackend, type DevBackend } from '../test/dev_backend';
import { accounts } from '../../devserver/accounts';
import { ManualClock } from '../test/manual_clock';
import { RecordingSessionServices } from '../test/recording_session_services';
import { AuthNotifier, loginTimeoutMs, restoreUserWaitMs, sessionEndedText } from './auth_notifier';

/**
 * This account signs in with the password alone, while the next one is stopped at a two-factor
 * code. Both exist in the development backend from the start of each test.
 */
const patient = { email: 'patient@quelmora.rw', password: 'Patient123!', id: 'usr_patient_1', name: 'Aline Uwase' };
const secure = { email: 'secure@quelmora.rw', password: 'Secure123!', id: 'usr_patient_2fa', name: 'Eric Mugisha' };

/** What the session hook does without a user, in order. */
const signedOutHook = [
  'state.logout',
  'pin.setActiveUser null',
  'notifications.stopPolling',
  'background.cancel',
  'fcm.clearTokenOnLogout',
];

/**
 * One backend serves the whole run, and its state is reset before each test, so a changed name or
 * password in one test does not reach the next.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/** One device: its token store, preferences and clock; `start()` is a fresh app run on them. */
function device(options: { apiUrl?: string } = {}) {
  // Stores, clock and recorder are made once per device, outside `start()`, so a second run finds
  // what the first one stored. The recorded calls pile up across runs too, which is why tests
  // clear them before the part they check.
  const tokens = new MemoryTokenStore();
  const prefs = new MemoryPreferencesStore();
  const clock = new ManualClock();
  const services = new RecordingSessionServices();
  const said: string[] = [];
  // The notifier's constructor already begins the restore, but its first step waits on the token
  // store. A listener added right after `start()`, before anything is awaited, therefore sees each
  // state change.
  const start = () => {
    const client = options.apiUrl
      ? new QuelmoraApiClient({ baseUrl: options.apiUrl, tokenStore: tokens })
      : backend.client({ tokens });
    const repository = new AuthRepository(client, prefs);
    const notifier = new AuthNotifier({ repository, services, clock, say: (text) => void said.push(text) });
    return { notifier, repository, client };
  };
  return { tokens, prefs, clock, services, said, start };
}

/** Signs `who` in on a fresh run of `d` and waits until the session hook's passcode steps ran. */
async function signedInDevice(who = patient) {
  const d = device();
  const run = d.start();
  // With an empty store the restore ends by publishing the signed-out state. Waiting for it keeps
  // that from landing in the middle of the login, since the epoch moves only once a user is signed
  // in.
  await run.notifier.restored;
  await run.notifier.login(who.email, who.password);
  expect(run.notifier.state.status).toBe('authenticated');
  return { ...d, ...run };
}

describe('restoring a stored sign-in', () => {
  it('shows the cached user at once and stays signed in while the backend cannot be reached', async () => {
    const d = await signedInDevice();
    // Connections to this loopback port are expected to fail at once, so the session check answers
    // with neither a user nor a refusal.
    const offline = device({ apiUrl: 'http://127.0.0.1:9/api/v1' });
    // Same stored data, but this run cannot reach any backend.
    for (const [k, v] of d.tokens.values) await offline.tokens.write(k, v);
    for (const [k, v] of d.prefs.values) await offline.prefs.setString(k, v);

    const { notifier } = offline.start();
    const seen: string[] = [];
    notifier.addListener(() => seen.push(notifier.state.status));
    await notifier.restored;

    // A single entry shows that the cached user was published once and that the failed check
    // published nothing over it.
    expect(seen).toEqual(['authenticated']);
    expect(notifier.state.user?.name).toBe(patient.name);
    expect(offline.tokens.values.has(accessTokenKey)).toBe(true);
    expect(offline.services.calls[0]).toBe(`state.login ${patient.email} ${patient.name}`);
  });

  it('ends signed out when the backend refused the stored session, and forgets it', async () => {
    const d = await signedInDevice();
    // The device still holds its tokens and cached user, so the restore first shows the user and
    // learns of the refusal only when it asks the backend.
    backend.state.revokeUser(patient.id); // signed out everywhere from another device

    const { notifier } = d.start();
    const seen: string[] = [];
    notifier.addListener(() => seen.push(notifier.state.status));
    await notifier.restored;

    // Exactly two entries: once the session has ended, a moved epoch stops the rest of the
    // restore, and publishing the state already held notifies nobody.
    expect(seen).toEqual(['authenticated', 'unauthenticated']);
    expect(d.tokens.values.size).toBe(0);
    expect(d.prefs.getString(cachedUserKey)).toBeNull();
  });

  it('replaces the cached user with the one the backend confirms', async () => {
    const d = await signedInDevice();
    // Only the backend's copy changes here. The cache still holds the old name, so the name seen
    // after the restore tells which copy won.
    backend.state.users.get(patient.id)!.full_name = 'Aline U. Mukeshimana';

    const { notifier } = d.start();
    await notifier.restored;

    expect(notifier.state.user?.name).toBe('Aline U. Mukeshimana');
    expect(JSON.parse(d.prefs.getString(cachedUserKey)!).name).toBe('Aline U. Mukeshimana');
  });

  it('waits at most 6 s for a user when none is cached, then signs out keeping the tokens', async () => {
    const d = await signedInDevice();
    await d.prefs.remove(cachedUserKey);
    // The delay is real time while the 6 s limit runs on the manual clock. The answer is thus
    // still outstanding when the test moves the clock, and the test itself takes well under a
    // second.
    backend.fault({ pathPrefix: '/api/v1/users/me', delayMs: 400, times: 1 });

    const { notifier } = d.start();
    // The limit starts only after the token renewal has gone over the network. Advancing the clock
    // before its timer exists would leave a timer that nothing fires, and the delayed answer would
    // sign the user in instead.
    await vi.waitFor(() => expect(d.clock.pending).toHaveLength(1));
    expect(notifier.state.status).toBe('unknown');
    d.clock.advance(restoreUserWaitMs);
    await notifier.restored;

    expect(notifier.state.status).toBe('unauthenticated');
    // Running out of time only publishes the signed-out state and does not discard the session, so
    // the next start can try the same tokens again.
    expect(d.tokens.values.has(refreshTokenKey)).toBe(true);
    // The fetch goes on and still caches the user for the next start, without signing anyone in.
    await vi.waitFor(() => expect(d.prefs.getString(cachedUserKey)).not.toBeNull());
    // After the limit, the late answer is looked at only for a refusal. A user that arrives then
    // is not published.
    expect(notifier.state.status).toBe('unauthenticated');
  });

  it('signs out without a stored token, without asking the backend', async () => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;
    expect(notifier.state.status).toBe('unauthenticated');
    // The cancel appears twice: once from the session hook run with no user, and once from the
    // restore, which stops background polling itself when it finds no token.
    expect(d.services.calls).toEqual([...signedOutHook, 'background.cancel']);
  });
});

describe('password sign-in', () => {
  it('goes through the two-factor step with the e-mailed code', async () => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;

    const attempt = await notifier.login(secure.email, secure.password);
    expect(attempt?.requiresTwoFactor).toBe(true);
    expect(notifier.state).toMatchObject({
      status: 'unauthenticated',
      pending2faMessage: `We sent a 6-digit code to ${secure.email}.`,
      error: null,
      isLoading: false,
    });
    // The password step yields only a pending token, held in the state. Nothing is stored on the
    // device until the code is accepted.
    expect(d.tokens.values.size).toBe(0);

    // A refused code is published as an error on a copy of the current state, so the pending token
    // survives and the next try needs no new password.
    expect(await notifier.completeTwoFactorLogin('000000')).toBe(false);
    expect(notifier.state.error).toBe('Invalid or expired code');
    expect(notifier.state.pending2faToken).toBeTruthy();

    // The notifier hands the code on as typed, so the spaces around it have to be dealt with
    // further down for this sign-in to succeed.
    expect(await notifier.completeTwoFactorLogin(` ${backend.code(secure.email, 'login')} `)).toBe(true);
    expect(notifier.state).toMatchObject({ status: 'authenticated', pending2faToken: null, pending2faMessage: null });
    expect(notifier.state.user).toMatchObject({ id: secure.id, name: secure.name, twoFactorEnabled: true });
    expect(d.tokens.values.has(accessTokenKey)).toBe(true);
    // Reading the entry back through `fromCache` checks that what was written is what the next
    // start can load, not merely that something was written.
    expect(AuthUser.fromCache(JSON.parse(d.prefs.getString(cachedUserKey)!)).id).toBe(secure.id);
  });

  it('answers false and publishes nothing for a code without a pending sign-in', async () => {
    const { notifier } = device().start();
    await notifier.restored;
    // The listener is added after the restore, so the signed-out state published there is not
    // counted. Without a pending token the method returns before its first publish.
    const listener = vi.fn();
    notifier.addListener(listener);
    expect(await notifier.completeTwoFactorLogin('123456')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops the pending two-factor fields on cancel and on a new sign-in', async () => {
    const { notifier } = device().start();
    await notifier.restored;
    await notifier.login(secure.email, secure.password);
    notifier.cancelTwoFactorLogin();
    expect(notifier.state).toMatchObject({ pending2faToken: null, pending2faMessage: null });

    await notifier.login(secure.email, secure.password);
    expect(notifier.state.pending2faToken).toBeTruthy();
    // The pending fields are cleared when a login begins, not when it succeeds, so even a wrong
    // password leaves no old two-factor step open.
    await notifier.login(patient.email, 'wrong password');
    expect(notifier.state).toMatchObject({ pending2faToken: null, pending2faMessage: null, error: 'Invalid credentials' });
  });

  // The login request covers both the sign-in answer and the user fetch, so one 45 s limit spans
  // them. The second case matters for clean-up, because by then the tokens are already in the
  // store.
  it.each([
    ['the sign-in answer', '/api/v1/auth/login'],
    ['the user fetch after the tokens were stored', '/api/v1/users/me'],
  ])('gives up after 45 s on %s, cancels it and keeps no session', async (_, slowPath) => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;
    backend.fault({ pathPrefix: slowPath, delayMs: 300, times: 1 });

    const login = notifier.login(patient.email, patient.password);
    // The clock has not moved from zero, so the login timer is the one due at exactly 45,000.
    // Advancing before it is set would leave the login waiting for the real answer.
    await vi.waitFor(() => expect(d.clock.pending.some((t) => t.at === loginTimeoutMs)).toBe(true));
    expect(notifier.state.isLoading).toBe(true);
    d.clock.advance(loginTimeoutMs);

    expect(await login).toBeNull();
    // The "Exception: " opening comes from the text form of `AppException`; another kind of
    // `Error` would show its bare message.
    expect(notifier.state).toMatchObject({
      status: 'unauthenticated',
      isLoading: false,
      error: 'Exception: Login timed out. Check your connection and try again.',
    });
    // The login answers null without waiting for the cancelled request to settle, so the clean-up
    // may finish a little later and has to be polled for.
    await vi.waitFor(() => expect(d.tokens.values.size).toBe(0));
    expect(d.prefs.getString(cachedUserKey)).toBeNull();
  });

  it('reports "Sign-in failed" and keeps no tokens when the user cannot be fetched', async () => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;
    // The password is accepted and tokens are issued, but the user fetch that follows fails, which
    // leaves a completed session without a user.
    backend.fault({ pathPrefix: '/api/v1/users/me', status: 500, times: 1 });

    const attempt = await notifier.login(patient.email, patient.password);
    // The attempt is still returned although nobody is signed in, so a caller has to look at the
    // state and not just at a non-null answer.
    expect(attempt?.authResult?.user).toBeNull();
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', error: 'Sign-in failed' });
    // No polling is needed here: the session is discarded before the error is published, so the
    // store is empty by the time the login answers.
    expect(d.tokens.values.size).toBe(0);
  });
});

describe('the session hook', () => {
  it('runs before each sign-in is published, on restore, and on sign-out', async () => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;
    d.services.clear();

    await notifier.login(patient.email, patient.password);
    // The passcode steps run in a promise chain that the hook starts but does not await, so they
    // may still be going when the login returns.
    await vi.waitFor(() => expect(d.services.calls).toContain('pin.syncFromServer'));
    expect(d.services.calls).toEqual([
      `state.login ${patient.email} ${patient.name}`,
      'background.init',
      'fcm.syncTokenIfLoggedIn',
      // The hook runs before the new state is published: the first check still sees nobody.
      'notifications.configurePolling signedIn=false user=null',
      'pin.hydrate',
      `pin.setActiveUser ${patient.id}`,
      'pin.syncFromServer',
    ]);
    // The polling callbacks read the current state each time they are called. The same pair that
    // reported nobody during the hook now reports the signed-in user.
    expect(d.services.polling!.isSignedIn()).toBe(true);
    expect(d.services.polling!.userId()).toBe(patient.id);

    // A restart restores it: the hook runs for the cached user and again for the confirmed one.
    d.services.clear();
    const restart = d.start();
    await restart.notifier.restored;
    // Unlike the passcode steps, this part of the hook is not skipped for a repeated user, so the
    // cached and the confirmed copy each count.
    expect(d.services.calls.filter((c) => c.startsWith('state.login'))).toHaveLength(2);

    d.services.clear();
    await restart.notifier.logout();
    expect(d.services.calls).toEqual(signedOutHook);
    expect(restart.notifier.state.status).toBe('unauthenticated');
    expect(d.tokens.values.size).toBe(0);
    expect(d.prefs.getString(cachedUserKey)).toBeNull();

    // Signing out again notifies nobody, but the hook still runs.
    const listener = vi.fn();
    // The hook runs before the new state is compared with the current one. A repeated sign-out
    // therefore reaches the services, while the unchanged state stops short of the listeners.
    restart.notifier.addListener(listener);
    d.services.clear();
    await restart.notifier.logout();
    expect(listener).not.toHaveBeenCalled();
    expect(d.services.calls[0]).toBe('state.logout');
  });

  it('runs twice for a Google sign-in whose second user fetch succeeds', async () => {
    const d = device();
    const { notifier } = d.start();
    await notifier.restored;
    d.services.clear();
    // The backend checks the ID token that its Google bridge issued for the account.
    const choose = await fetch(
      `${backend.apiUrl.replace(/\/api\/v1$/, '')}/google-bridge/choose?state=AbCdEfGhIjKlMnOpQrSt&account=google-demo-keza`,
      { redirect: 'manual' },
    );
    // The redirect is not followed, so its target can be read from the response. The backend's
    // address serves as the base in case that target is relative.
    const idToken = new URL(choose.headers.get('location') ?? '', backend.apiUrl).searchParams.get('id_token');
    await notifier.signInWithGoogle({
      acceptedTerms: true,
      acceptedHealthProcessing: true,
      email: 'keza.demo@quelmora.rw',
      fullName: 'Keza Ingabire',
      googleId: 'google-demo-keza',
      idToken,
    });
    expect(notifier.state.user?.name).toBe('Keza Ingabire');
    // The first call comes from the user in the sign-in answer, the second from the fetch after
    // it, which is applied only if no other sign-in or sign-out moved the epoch meanwhile.
    expect(d.services.calls.filter((c) => c.startsWith('state.login'))).toEqual([
      'state.login keza.demo@quelmora.rw Keza Ingabire',
      'state.login keza.demo@quelmora.rw Keza Ingabire',
    ]);
  });
});

describe('the passcode steps of a restore', () => {
  // The hydrate call is left out because it runs on each signed-in pass of the hook, even when the
  // steps after it are skipped for the same user.
  const passcodeSteps = (d: { services: RecordingSessionServices }) => d.services.calls.filter((c) => c.startsWith('pin.setActiveUser') || c === 'pin.syncFromServer');

  it('run once for the cached user and the confirmed copy of the same one, and again after a sign-out', async () => {
    const d = await signedInDevice();
    d.services.clear();
    const restart = d.start();
    await restart.notifier.restored;
    await vi.waitFor(() => expect(passcodeSteps(d)).toContain('pin.syncFromServer'));
    // The first sync is already recorded, so this short pause gives an unwanted second one time to
    // show up before the exact list is compared.
    await new Promise((done) => setTimeout(done, 20));
    // Either pass may do the work. If the confirmed user arrives before hydration ends, the first
    // pass gives up as outdated; otherwise the second finds the user already handled.
    expect(passcodeSteps(d)).toEqual([`pin.setActiveUser ${patient.id}`, 'pin.syncFromServer']);

    await restart.notifier.logout();
    // Clearing after the sign-out removes its own reset of the active user from the list. That
    // sign-out also made the notifier forget whose steps had run, so the same user gets them
    // again.
    d.services.clear();
    await restart.notifier.login(patient.email, patient.password);
    await vi.waitFor(() => expect(passcodeSteps(d)).toEqual([`pin.setActiveUser ${patient.id}`, 'pin.syncFromServer']));
  });
});

describe('the renewal of a stored session', () => {
  it('settles once calls carry the renewed token, before the user check answers', async () => {
    const d = await signedInDevice();
    const spent = { access: d.tokens.values.get(accessTokenKey), refresh: d.tokens.values.get(refreshTokenKey) };
    // Holding back the user check keeps the restore open long enough to show that the renewal
    // settles before it.
    backend.fault({ pathPrefix: '/api/v1/users/me', delayMs: 400, times: 1 });
    const { notifier, client } = d.start();
    let restored = false;
    void notifier.restored.then(() => (restored = true));
    await notifier.sessionRenewed;
    expect(await client.getAccessToken()).not.toBe(spent.access);
    expect(restored).toBe(false);
    await notifier.restored;
    // The stored token is compared only after the full restore, since the store may still be being
    // written when the renewal settles.
    expect(d.tokens.values.get(refreshTokenKey)).not.toBe(spent.refresh);
  });

  it.each([
    ['nothing is stored', false],
    ['the backend cannot be reached', true],
  ])('settles when %s', async (_name, stored) => {
    const d = device({ apiUrl: 'http://127.0.0.1:9/api/v1' });
    if (stored) {
      const signedIn = await signedInDevice();
      for (const [k, v] of signedIn.tokens.values) await d.tokens.write(k, v);
      for (const [k, v] of signedIn.prefs.values) await d.prefs.setString(k, v);
    }
    const { notifier } = d.start();
    // With nothing stored, the renewal is settled by the end of the restore itself; with an
    // unreachable backend, by the step after the failed refresh. A missing completion would hang
    // the test here.
    await notifier.sessionRenewed;
    await notifier.restored;
    expect(notifier.state.status).toBe(stored ? 'authenticated' : 'unauthenticated');
  });
});

describe('registration and password reset', () => {
  const details = {
    fullName: 'Diane Keza',
    email: 'diane@example.rw',
    phone: '0781234567',
    password: 'Diane2026!',
    acceptedTerms: true,
    acceptedHealthProcessing: true,
    district: 'Gasabo',
    sector: 'Remera',
  };

  it('registers, resends and confirms the e-mailed code, then is signed in', async () => {
    const { notifier } = device().start();
    await notifier.restored;
    expect(await notifier.register(details)).toMatchObject({ email: details.email });
    // Resending and confirming both take the address from this field, and confirming answers false
    // without asking the backend when it is null.
    expect(notifier.state.pendingVerificationEmail).toBe(details.email);

    const first = backend.code(details.email, 'registration');
    await notifier.resendRegistrationOtp();
    // The code is read again after the resend, so the one confirmed below is the latest that was
    // issued.
    const second = backend.code(details.email, 'registration');
    expect(await notifier.verifyRegistration(second)).toBe(true);
    expect(notifier.state).toMatchObject({ status: 'authenticated', pendingVerificationEmail: null });
    expect(notifier.state.user?.name).toBe('Diane Keza');
    expect(first).toMatch(/^\d{6}$/);
  });

  it('resets a forgotten password with the e-mailed code', async () => {
    const { notifier } = device().start();
    await notifier.restored;
    expect(await notifier.forgotPassword(` ${patient.email} `)).toBe(
      'If an account exists for that email, a verification code has been sent.',
    );
    expect(await notifier.resetPassword('999999', patient.email, 'Fresh2026!')).toBeNull();
    expect(notifier.state.error).toBe('Invalid or expired code');

    const code = backend.code(patient.email, 'reset');
    expect(await notifier.resetPassword(code, patient.email, 'Fresh2026!')).toBe('Password updated. You can sign in now.');
    // The successful call passes no error of its own, so this also checks that copying the state
    // without one drops the message left by the wrong code.
    expect(notifier.state.error).toBeNull();
    await notifier.login(patient.email, 'Fresh2026!');
    expect(notifier.state.status).toBe('authenticated');
  });
});

describe('the end of a session', () => {
  it('ends the session and says so when the backend refuses to renew it', async () => {
    const d = await signedInDevice();
    backend.state.expireAccessTokens();
    // An expired access token alone would be renewed unnoticed. With the refresh tokens gone as
    // well, the call below meets a refusal to renew, which is what ends the session.
    backend.state.refreshTokens.clear();
    await d.repository.getMe();

    expect(d.notifier.state.status).toBe('unauthenticated');
    expect(d.said).toEqual([sessionEndedText]);
    expect(d.tokens.values.size).toBe(0);
    // The cached user is removed without being awaited, so that a failing store cannot hold up the
    // signed-out state.
    await vi.waitFor(() => expect(d.prefs.getString(cachedUserKey)).toBeNull());
  });

  it('keeps the session, saying nothing, when a refresh is answered by a Wi-Fi login page', async () => {
    const d = await signedInDevice();
    backend.state.expireAccessTokens();
    // A success status with a body that is not a token answer is no refusal by the backend, so the
    // pair must stay for a later try.
    backend.fault({ pathPrefix: '/api/v1/auth/refresh', status: 200, body: '<html>Log in to Wi-Fi</html>', times: 1 });
    await d.repository.getMe();

    expect(d.notifier.state.status).toBe('authenticated');
    expect(d.said).toEqual([]);
    expect(d.tokens.values.has(refreshTokenKey)).toBe(true);
  });

  it.each([
    ['the push-token removal hangs', '/api/v1/users/me/fcm-token'],
    ['a token refresh hangs', '/api/v1/auth/refresh'],
  ])('signs out at once and for good while %s', async (_, hanging) => {
    const d = await signedInDevice();
    if (hanging.endsWith('/refresh')) {
      backend.state.expireAccessTokens();
      backend.fault({ pathPrefix: hanging, delayMs: 1500, times: 1 });
      void d.repository.getMe(); // a call whose refresh is now under way
      // The call first has to be turned down for its expired token before it starts a refresh. The
      // pause lets it get that far, so the sign-out meets a refresh in progress.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } else {
      backend.fault({ pathPrefix: hanging, delayMs: 1500, times: 1 });
    }
    const started = Date.now();
    await d.notifier.logout();

    // The held answer takes 1500 ms, so finishing within 500 ms shows that the sign-out did not
    // wait for it.
    expect(Date.now() - started).toBeLessThan(500);
    expect(d.notifier.state.status).toBe('unauthenticated');
    expect(d.tokens.values.size).toBe(0);
    expect(d.prefs.getString(cachedUserKey)).toBeNull();
    // The next start is signed out, whatever the backend answers later.
    const next = d.start();
    await next.notifier.restored;
    expect(next.notifier.state.status).toBe('unauthenticated');
  });

  it('still asks the backend to forget the push token, with the ended session\'s token', async () => {
    const d = await signedInDevice();
    const fcmTokens = () => accounts(backend.state).fcmTokens;
    fcmTokens().set(patient.id, 'device-push-token');
    await d.notifier.logout();
    // The sign-out returns before the backend has dealt with the removal, so the result is polled
    // for. By then the device's own tokens are gone, and the request has to carry the one from the
    // ended session.
    await vi.waitFor(() => expect(fcmTokens().has(patient.id)).toBe(false));
  });
});
