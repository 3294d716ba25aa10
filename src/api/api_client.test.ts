// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import type { DevState, Fault } from '../../devserver/state';
import { ApiError } from './api_error';
import { QuelmoraApiClient } from './api_client';
import { accessTokenKey, refreshTokenKey } from '../platform/token_store';
import { MemoryPreferencesStore, setPreferencesStore } from '../platform/preferences_store';
import { FakeTokenStore } from '../test/fake_token_store';

/**
 * One request as the server saw it, added once its response has been sent, so entries stand in
 * order of answering and not of arrival.
 */
interface Seen {
  method: string;
  path: string;
  authorization: string | undefined;
  status: number;
}

let state: DevState;
let origin: string;
let close: () => Promise<unknown>;
const seen: Seen[] = [];
/** Called when a refresh request reaches the backend, before it is answered. */
let onRefreshArrived: (() => void) | null = null;

beforeAll(async () => {
  const server = buildDevServer({ distDir: '/nonexistent' });
  state = server.state;
  // This hook runs before the request is handled, which lets a test act while the client is still
  // waiting for its refresh.
  server.app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/v1/auth/refresh')) onRefreshArrived?.();
  });
  server.app.addHook('onResponse', async (req, reply) => {
    seen.push({
      method: req.method,
      path: req.url.split('?')[0],
      authorization: req.headers.authorization,
      status: reply.statusCode,
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  close = () => server.app.close();
});

afterAll(() => close());

let tokens: FakeTokenStore;
let prefs: MemoryPreferencesStore;
let client: QuelmoraApiClient;

// One server serves the whole file, so its state and the request log are reset before each test.
// The preferences store has to be set before the client is made, because the client's constructor
// already hands over the base URL to be kept.
beforeEach(() => {
  state.reset();
  seen.length = 0;
  onRefreshArrived = null;
  tokens = new FakeTokenStore();
  prefs = new MemoryPreferencesStore();
  setPreferencesStore(prefs);
  client = new QuelmoraApiClient({ baseUrl: `${origin}/api/v1`, tokenStore: tokens });
});

const refreshes = () => seen.filter((s) => s.path === '/api/v1/auth/refresh');
/**
 * Paths were logged without their query, so `/products/?limit=1` is found under `/products/`.
 */
const calls = (path: string) => seen.filter((s) => s.path === `/api/v1${path}`);
const addFault = (fault: Fault) => state.faults.push(fault);

/**
 * Logging in through `restClient` stores nothing by itself; `saveTokens` puts the pair in memory
 * and in the store. The pair is returned so that a test can tell it from a refreshed one.
 */
async function signIn(): Promise<{ access: string; refresh: string }> {
  const answer = await client.restClient.post('/auth/login', { identifier: 'patient@quelmora.rw', password: 'Patient123!' });
  await client.saveTokens(answer.data.access_token, answer.data.refresh_token);
  return { access: answer.data.access_token, refresh: answer.data.refresh_token };
}

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test with its own message.
  const failure = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiError);
  return failure as ApiError;
}

describe('QuelmoraApiClient over HTTP', () => {
  it('leaves the base URL for the background worker', async () => {
    // The constructor does not wait for the base URL to be written, so the microtask queue gets a
    // turn first.
    await Promise.resolve();
    expect(prefs.getString('quelmora_api_base_url')).toBe(`${origin}/api/v1`);
  });

  it('sends no Authorization before sign-in, and the bearer token after it', async () => {
    const failure = await failureOf(client.restClient.get('/users/me'));
    expect(failure.isUnauthorized).toBe(true);
    expect(calls('/users/me')[0].authorization).toBeUndefined();
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/users/me']); // nothing stored: no refresh tried

    const { access } = await signIn();
    const me = await client.restClient.get('/users/me');
    expect(me.data.email).toBe('patient@quelmora.rw');
    expect(calls('/users/me').at(-1)?.authorization).toBe(`Bearer ${access}`);
  });

  it("reads a guest's empty token store once, again once the session changes or after a failed read", async () => {
    let reads = 0;
    const read = tokens.read.bind(tokens);
    // Counts reads of the access token alone; reads of the refresh token pass through uncounted.
    // The count goes up before the read, so a failing read counts too.
    tokens.read = (key: string) => (key === accessTokenKey && reads++, read(key));
    // Awaited alone so that the empty store is noted before the next two calls start. Started
    // together, the three could each read the store before any had noted it.
    await client.restClient.get('/products/categories/');
    await Promise.all([client.restClient.get('/products/categories/'), client.restClient.get('/products/?limit=1')]);
    expect(reads).toBe(1);

    const { access } = await signIn();
    await client.clearTokens();
    // Stored by someone else after this client's sign-out: read again, since the session changed here.
    await tokens.write(accessTokenKey, access);
    await client.restClient.get('/users/me');
    expect(calls('/users/me').at(-1)?.authorization).toBe(`Bearer ${access}`);
    // The second read follows `clearTokens`, which bumped the token version and so outdated the
    // note that the store was empty. The login in between read nothing.
    expect(reads).toBe(2);

    await client.clearTokens();
    tokens.failReads = new Error('storage gone');
    await failureOf(client.restClient.get('/products/categories/'));
    tokens.failReads = null;
    await client.restClient.get('/products/categories/');
    // Reads three and four: the failed read leaves no note of an empty store, so the next call
    // tries the store again.
    expect(reads).toBe(4);
    expect(calls('/products/categories/').at(-1)?.authorization).toBeUndefined();
  });

  it('answers simultaneous 401s with one refresh, and every call succeeds with the fresh token', async () => {
    const first = await signIn();
    state.expireAccessTokens();
    // A slow refresh, so later 401s arrive while it is under way and must wait for it.
    addFault({ pathPrefix: '/api/v1/auth/refresh', delayMs: 80 });
    // Each call goes out with the expired token and gets its own 401. The first to arrive starts
    // the refresh and the others join the same promise; one arriving after it has ended would find
    // a newer token in memory and just be sent again.
    const answers = await Promise.all([1, 2, 3].map(() => client.restClient.get('/users/me')));

    expect(answers.map((a) => a.data.id)).toEqual(['usr_patient_1', 'usr_patient_1', 'usr_patient_1']);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].authorization).toBeUndefined();
    const fresh = await tokens.read(accessTokenKey);
    expect(fresh).not.toBe(first.access);
    expect(await tokens.read(refreshTokenKey)).not.toBe(first.refresh);
    expect(await client.getAccessToken()).toBe(fresh);
    // The filter leaves out the first attempts, which were refused with the old token.
    expect(calls('/users/me').filter((s) => s.status === 200).every((s) => s.authorization === `Bearer ${fresh}`)).toBe(true);
  });

  it('keeps the fresh pair when the re-sent call fails with its own 401', async () => {
    const first = await signIn();
    // The call is refused twice (a wrong password, say): before and after the refresh.
    addFault({ pathPrefix: '/api/v1/users/me', status: 401, body: { detail: 'Wrong password' }, times: 2 });
    const failure = await failureOf(client.restClient.get('/users/me'));

    expect(failure.status).toBe(401);
    expect(failure.body).toEqual({ detail: 'Wrong password' });
    // The re-sent call is marked `quelmoraResent`, so its 401 is final and starts no second
    // refresh.
    expect(refreshes()).toHaveLength(1);
    const fresh = await tokens.read(accessTokenKey);
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(first.access);
    expect((await client.restClient.get('/users/me')).status).toBe(200);
    expect(refreshes()).toHaveLength(1);
  });

  // Each row ends as a refusal: JSON without a usable pair fails as kind "unknown", and 403 is
  // among the statuses taken as final. With null no fault is set; the server has forgotten its
  // refresh tokens and turns the request down itself.
  it.each<[string, Fault | null]>([
    ['an answer without "refresh_token"', { pathPrefix: '/api/v1/auth/refresh', status: 200, body: { access_token: 'at_lonely' }, times: 1 }],
    ['a JSON list', { pathPrefix: '/api/v1/auth/refresh', status: 200, body: [], times: 1 }],
    ['a refusal with 403', { pathPrefix: '/api/v1/auth/refresh', status: 403, times: 1 }],
    ['a refused refresh token', null],
  ])('clears the pair on %s and gives the first 401', async (_case, fault) => {
    await signIn();
    state.expireAccessTokens();
    if (fault) addFault(fault);
    else state.refreshTokens.clear();
    let refused = 0;
    client.onSessionRefused(() => refused++);
    const failure = await failureOf(client.restClient.get('/users/me'));
    expect(refused).toBe(1);

    expect(failure.status).toBe(401);
    // This is the body of the call's own 401, not of the refresh's answer.
    expect(failure.body).toEqual({ detail: 'Not authenticated' });
    expect(await tokens.read(accessTokenKey)).toBeNull();
    expect(await tokens.read(refreshTokenKey)).toBeNull();
    expect(await client.getAccessToken()).toBeNull();
    expect(calls('/users/me')).toHaveLength(1); // never re-sent
  });

  it('without a stored refresh token removes the stored pair but keeps sending the token in memory', async () => {
    const { access } = await signIn();
    // Only the stored refresh token goes; the access token stays both in the store and in memory.
    await tokens.remove(refreshTokenKey);
    state.expireAccessTokens();
    const failure = await failureOf(client.restClient.get('/users/me'));

    expect(failure.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
    expect(await tokens.read(accessTokenKey)).toBeNull();
    await failureOf(client.restClient.get('/users/me'));
    // `refreshPair` removed the stored tokens without touching the one in memory, and
    // `getAccessToken` looks at memory first.
    expect(calls('/users/me').at(-1)?.authorization).toBe(`Bearer ${access}`);
  });

  it('keeps the pair when the refresh gets no answer, and refreshes on the next 401', async () => {
    const first = await signIn();
    state.expireAccessTokens();
    addFault({ pathPrefix: '/api/v1/auth/refresh', drop: true, times: 1 });
    const failure = await failureOf(client.restClient.get('/users/me'));

    // The caller gets the failure of the refresh, not the 401 that led to it, because the outcome
    // is "unreachable".
    expect(failure.kind).toBe('connection');
    expect(await tokens.read(refreshTokenKey)).toBe(first.refresh);
    // The access token is still expired, so this call meets a 401 as well; the kept refresh token
    // now gets an answer and the call is sent again.
    expect((await client.restClient.get('/users/me')).data.id).toBe('usr_patient_1');
  });

  // The counterpart of the refusals above: text that does not parse as JSON fails as kind
  // "connection", and 503 is not among the refusing statuses. Both leave the pair in place and the
  // listeners uncalled.
  it.each<[string, Fault]>([
    ['a Wi-Fi login page', { pathPrefix: '/api/v1/auth/refresh', status: 200, body: '<html><body>Log in to free Wi-Fi</body></html>', times: 1 }],
    ['an empty answer', { pathPrefix: '/api/v1/auth/refresh', status: 200, body: '', times: 1 }],
    ['a server in trouble', { pathPrefix: '/api/v1/auth/refresh', status: 503, times: 1 }],
  ])('keeps the pair when a refresh is answered by %s, and refreshes on the next 401', async (_case, fault) => {
    const first = await signIn();
    state.expireAccessTokens();
    addFault(fault);
    let refused = 0;
    client.onSessionRefused(() => refused++);
    const failure = await failureOf(client.restClient.get('/users/me'));

    expect(failure.status).not.toBe(401);
    expect(refused).toBe(0);
    expect(await tokens.read(refreshTokenKey)).toBe(first.refresh);
    expect((await client.restClient.get('/users/me')).data.id).toBe('usr_patient_1');
  });

  it('stays signed out when the sign-out lands while a refresh is under way', async () => {
    await signIn();
    state.expireAccessTokens();
    addFault({ pathPrefix: '/api/v1/auth/refresh', delayMs: 50 });
    // The sign-out starts when the refresh reaches the server, and the delay holds the answer back
    // meanwhile. `clearTokens` bumps the token version at once, so when the new pair arrives
    // `refreshPair` sees another version and discards it.
    const signedOut = new Promise<void>((done) => {
      onRefreshArrived = () => void client.clearTokens().then(done);
    });
    const failure = await failureOf(client.restClient.get('/users/me'));
    // Both removals must be finished before the store is looked at below.
    await signedOut;

    expect(failure.status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    expect(await tokens.read(accessTokenKey)).toBeNull();
    expect(await tokens.read(refreshTokenKey)).toBeNull();
    expect(await client.getAccessToken()).toBeNull();
  });

  it('sends the bearer token to no other origin', async () => {
    await signIn();
    // The other name leads to the same server, so the request is answered and logged, but by
    // origin it is foreign to the client.
    const otherOrigin = origin.replace('127.0.0.1', 'localhost');
    const failure = await failureOf(client.restClient.get(`${otherOrigin}/api/v1/users/me`));

    expect(failure.status).toBe(401);
    expect(calls('/users/me').at(-1)?.authorization).toBeUndefined();
    // The origin is checked again on the way back, so a foreign 401 does not spend the refresh
    // token.
    expect(refreshes()).toHaveLength(0);
  });

  it('lets a failure of the token store reach the caller of saveTokens', async () => {
    tokens.failWrites = new Error('storage unavailable');
    // `saveTokens` awaits its writes without catching, so a sign-in that could not be stored is
    // not reported as done.
    await expect(client.saveTokens('a', 'b')).rejects.toThrow('storage unavailable');
  });
});
