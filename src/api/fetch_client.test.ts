// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import type { DevState } from '../../devserver/state';
import { toApiError } from './api_error';
import { createFetchClient, requestUrl } from './fetch_client';

let state: DevState;
let base: string;
let close: () => Promise<unknown>;
/**
 * Requests as they reached the server, in order of arrival; the hook below fills it, so tests can
 * check what was really sent.
 */
const received: { url: string; contentType: string | undefined; authorization: string | undefined }[] = [];

beforeAll(async () => {
  const server = buildDevServer({ distDir: '/nonexistent' });
  state = server.state;
  server.app.addHook('onRequest', async (req) => {
    received.push({ url: req.url, contentType: req.headers['content-type'], authorization: req.headers.authorization });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;
  close = () => {
    // Cancelled and dropped calls leave sockets the server would otherwise wait for.
    server.app.server.closeAllConnections();
    return server.app.close();
  };
});
afterAll(async () => {
  await close();
});
beforeEach(() => {
  state.reset();
  // Emptied in place because the hook holds this same array; `received[0]` is then the first
  // request of the current test.
  received.length = 0;
});

/**
 * Makes a new client on each call, so interceptors added in one test don't reach another.
 */
const client = (timeout = 2000) => createFetchClient({ baseURL: base, timeout, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });

describe('the fetch client', () => {
  it('joins the base URL and the query, leaving out empty values', async () => {
    // Only null and undefined are dropped: `offset: 0` is falsy but must still arrive as
    // `offset=0`.
    const answer = await client().get<{ items: unknown[]; total: number }>('/products/', { params: { limit: 2, offset: 0, search: null, sort: undefined } });
    expect(answer.status).toBe(200);
    expect(answer.data.items).toHaveLength(2);
    expect(received[0].url).toBe('/api/v1/products/?limit=2&offset=0');
    // The slashes where base and path meet collapse into one, and an array repeats its key with
    // `[]`, encoded as `%5B%5D`.
    expect(requestUrl({ baseURL: 'https://a.test/api/v1/', url: '/x', params: { ids: ['a', 'b'] } })).toBe('https://a.test/api/v1/x?ids%5B%5D=a&ids%5B%5D=b');
    // An address with its own scheme ignores the base URL.
    expect(requestUrl({ baseURL: 'https://a.test/api/v1', url: 'https://media.test/y.png' })).toBe('https://media.test/y.png');
  });

  it('sends objects as JSON and leaves the multipart type of a form to the browser', async () => {
    // The outcome doesn't matter here, only the headers that arrived, so a rejection is swallowed.
    await client().post('/auth/login', { email: 'patient@quelmora.rw', password: 'wrong' }).catch(() => undefined);
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'text/plain' }), 'x.txt');
    // The type given here has no boundary, so the server could not split the parts; `bodyOf`
    // removes it and fetch writes its own.
    await client().post('/uploads/prescription', form, { headers: { 'Content-Type': 'multipart/form-data' } }).catch(() => undefined);
    expect(received[0].contentType).toBe('application/json');
    expect(received[1].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('reads an answer that is not JSON as its text, as axios does', async () => {
    // Status 200 with a body that `JSON.parse` rejects, so `readBody` falls back to the text
    // instead of failing the call.
    state.faults.push({ pathPrefix: '/api/v1/config/public', status: 200, body: '<html>Log in to the Wi-Fi</html>' });
    const answer = await client().get('/config/public');
    expect(typeof answer.data).toBe('string');
  });

  it.each([
    ['an error status, with its body', { pathPrefix: '/api/v1/products/', status: 503, body: { detail: 'Down' } }, { kind: 'status', status: 503, body: { detail: 'Down' } }],
    ['a slow answer', { pathPrefix: '/api/v1/products/', delayMs: 400 }, { kind: 'timeout' }],
    ['a dropped connection', { pathPrefix: '/api/v1/products/', drop: true }, { kind: 'connection' }],
  ])('fails on %s the way the app reads axios failures', async (_case, fault, expected) => {
    state.faults.push(fault);
    // The 150 ms limit runs out before the 400 ms delay, which gives `ECONNABORTED` and then
    // `timeout`. A call that wrongly succeeds becomes null and fails the match below.
    const failure = await client(150).get('/products/').then(
      () => null,
      (error: unknown) => toApiError(error),
    );
    expect(failure).toMatchObject(expected);
  });

  it('gives up when the caller cancels', async () => {
    state.faults.push({ pathPrefix: '/api/v1/products/', delayMs: 400 });
    const controller = new AbortController();
    const call = client().get('/products/', { signal: controller.signal });
    // Aborts at 20 ms, well before the 400 ms answer and the client's 2000 ms limit, so only the
    // caller's signal can end the call.
    setTimeout(() => controller.abort(), 20);
    await expect(call.catch((error: unknown) => toApiError(error))).resolves.toMatchObject({ kind: 'cancel' });
  });

  it('runs request interceptors before sending and lets a response interceptor recover by sending again', async () => {
    const http = client();
    let sent = 0;
    http.interceptors.request.use((config) => {
      // `sent` goes up before the comparison: the first run sees 1 and sets `Bearer first`, the
      // second sees 2 and replaces it with `Bearer second`.
      config.headers.set('Authorization', ++sent > 1 ? 'Bearer second' : 'Bearer first');
      return config;
    });
    // `times: 1` limits the fault to one answer, so the call sent again can succeed.
    state.faults.push({ pathPrefix: '/api/v1/config/public', status: 401, body: { detail: 'expired' }, times: 1 });
    let resent = false;
    http.interceptors.response.use(undefined, (error: { config: Parameters<typeof http.request>[0] }) => {
      // `http.request` runs the whole chain again, this handler included; without the flag, a
      // lasting 401 would be sent again without end.
      if (resent) throw error;
      resent = true;
      return http.request(error.config);
    });
    const answer = await http.get('/config/public', { headers: { 'X-Call': 'config' } });
    expect(answer.status).toBe(200);
    // Two runs show that the repeated call passed through the request interceptor too, which is
    // how a renewed token gets onto it.
    expect(sent).toBe(2);
    expect(received.at(-1)?.authorization).toBe('Bearer second');
  });
});
