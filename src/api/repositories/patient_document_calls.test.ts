// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simplePdf } from '../../../devserver/pdf';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { OfflineCacheService } from './offline_cache_service';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { signedInRepository } from '../../test/patient_calls_harness';
import { PatientRepository } from './patient_repository';

/**
 * Runs document download in two settings. A running development backend supplies real sign-in,
 * ownership checks and file proxies, while a scripted axios adapter picks each reply by hand and
 * logs the order of requests. Both suites set VITE_API_BASE_URL before each test and restore it
 * afterwards, since relative references are resolved against it. The first suite shares one
 * backend for all its tests, so its state is reset before each of them. Replies are compared as
 * decoded text or as exact bytes.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('document download against the development backend', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The backend starts once for the suite, so what one test changes there must be undone before
    // the next.
    backend.state.reset();
    // Relative references are resolved by a static method that gets no client, so the base address
    // has to come from the environment. It is known only after beforeAll has run, hence a stub in
    // a hook.
    vi.stubEnv('VITE_API_BASE_URL', backend.apiUrl);
  });
  afterEach(() => vi.unstubAllEnvs());
  // A function, because the backend is not started yet while this block is being set up. Uploads
  // sit beside the API path, so the suffix is cut off.
  const origin = () => backend.apiUrl.replace('/api/v1', '');

  // The last row has a space on both sides: the reference is trimmed before anything is asked for.
  it.each([
    ['a receipt, by a relative reference', 'uploads/documents/receipts/receipt-10242.pdf', '%PDF-1.4'],
    ['a prescription photo, by its absolute URL', '/uploads/documents/prescriptions/rx-scan-0917.svg', '<svg'],
    ['an uploaded prescription', ' /uploads/prescriptions/rx-1001.svg ', '<svg'],
  ])('gives the patient %s', async (_case, reference, start) => {
    const repository = await signedInRepository(backend);
    // The rows are built before the backend has an address, so the absolute URL can only be put
    // together here.
    const absolute = reference.startsWith('/uploads/documents/prescriptions') ? origin() + reference : reference;
    expect(text(await repository.fetchDocumentBytes(absolute)).startsWith(start)).toBe(true);
  });

  it('never gives one patient another\'s document: the direct refusal reaches the caller', async () => {
    const repository = await signedInRepository(backend);
    // Failures at the proxies are passed over, so this 403 comes from the direct request that ends
    // the chain, not from a proxy.
    await expect(repository.fetchDocumentBytes('/uploads/documents/receipts/receipt-20310.pdf')).rejects.toMatchObject({
      kind: 'status',
      status: 403,
    });
    // Its owner signs in with an e-mailed code; a token of theirs is enough to see the proxy give it to them.
    const ownerToken = backend.state.issueTokens('usr_patient_2fa').access_token;
    // Asks the proxy for the same file with its owner's token. A good answer proves that the file
    // exists, so the refusal above is about ownership and not about a missing file.
    const answer = await axios.get(`${backend.apiUrl}/uploads/document-file`, {
      params: { src: 'uploads/documents/receipts/receipt-20310.pdf' },
      headers: { Authorization: `Bearer ${ownerToken}` },
      responseType: 'arraybuffer',
    });
    // The response must not be kept by a browser or a shared cache, as it holds a patient's
    // document.
    expect(answer.headers['cache-control']).toBe('private, no-store');
    expect(text(new Uint8Array(answer.data)).startsWith('%PDF')).toBe(true);
  });

  it('asks a guest to sign in, and answers an unknown document as not found', async () => {
    const prefs = new MemoryPreferencesStore();
    const guest = new PatientRepository(backend.client(), new OfflineCacheService(() => prefs));
    // Without a token each source in turn refuses; the status seen is again that of the direct
    // request.
    await expect(guest.fetchDocumentBytes('/uploads/documents/receipts/receipt-10242.pdf')).rejects.toMatchObject({ status: 401 });
    const repository = await signedInRepository(backend);
    await expect(repository.fetchDocumentBytes('/uploads/documents/receipts/none.pdf')).rejects.toMatchObject({ status: 404 });
  });

  it('serves a prescription at the prescription proxy only, and nothing off this host or outside the uploads', async () => {
    const token = backend.state.issueTokens('usr_patient_1').access_token;
    // Turns both outcomes into a plain status number, since axios rejects on an error status. A
    // request without any response gives undefined and so fails the comparison.
    const status = (path: string, src: string) =>
      axios
        .get(`${backend.apiUrl}${path}`, { params: { src }, headers: { Authorization: `Bearer ${token}` } })
        .then((r) => r.status, (e: AxiosError) => e.response?.status);
    expect(await status('/uploads/prescription-file', 'uploads/documents/prescriptions/rx-referral-0917.pdf')).toBe(200);
    // The same receipt is served by the other proxy just below, so this 404 is down to the proxy
    // asked and not to the file.
    expect(await status('/uploads/prescription-file', 'uploads/documents/receipts/receipt-10242.pdf')).toBe(404);
    expect(await status('/uploads/document-file', 'uploads/documents/receipts/receipt-10242.pdf')).toBe(200);
    // Only the host differs from the reference that was served just above.
    expect(await status('/uploads/document-file', 'https://elsewhere.test/uploads/documents/receipts/receipt-10242.pdf')).toBe(404);
    // The reference travels as a query value, so its ".." segments reach the backend as written
    // instead of being folded away by URL parsing.
    expect(await status('/uploads/document-file', '/uploads/documents/../../package.json')).toBe(404);
    expect(await status('/uploads/document-file', '')).toBe(422);
  });

  it('fetches a document on another host directly, without the patient\'s token', async () => {
    const seen: IncomingHttpHeaders[] = [];
    // A second server on its own port is already another origin, which is enough to make the
    // client hold back the token.
    const elsewhere: Server = createServer((req, res) => {
      seen.push(req.headers);
      res.end('%PDF-1.4 elsewhere');
    });
    // Port 0 lets the system choose a free port. The address can be read only once listening has
    // begun, so this is awaited first.
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
    try {
      const address = elsewhere.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const repository = await signedInRepository(backend);
      expect(text(await repository.fetchDocumentBytes(`http://127.0.0.1:${port}/files/scan.pdf`))).toBe('%PDF-1.4 elsewhere');
      // The proxies are asked first, and neither of them contacted this server: the single request
      // is the direct one.
      expect(seen).toHaveLength(1);
      expect(seen[0].authorization).toBeUndefined();
    } finally {
      // Closed in a finally block, so a failed expectation does not leave the server listening.
      await new Promise((done) => elsewhere.close(done));
    }
  });

  it('makes PDFs whose cross-reference table points at their objects', () => {
    // Latin-1 turns each byte into one character, so positions in this string equal the byte
    // offsets that a PDF stores. UTF-8 decoding could shift them.
    const pdf = simplePdf(['Receipt (copy)', 'Line \\ two']).toString('latin1');
    const xrefAt = Number(pdf.match(/startxref\n(\d+)/)![1]);
    expect(pdf.slice(xrefAt).startsWith('xref')).toBe(true);
    // Matches the entries in use, marked "n". The free entry for object 0 is marked "f" and is
    // skipped, so index 0 here belongs to object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((offset, index) => pdf.startsWith(`${index + 1} 0 obj`, offset))).toEqual([true, true, true, true, true]);
    // Parentheses delimit a PDF string, so those inside the text need a backslash.
    expect(pdf).toContain('(Receipt \\(copy\\)) Tj');
  });
});

/**
 * A number answers that status with an empty body, bytes answer 200 with that content, and "drop"
 * fails without any response, as a lost connection does.
 */
type Reply = number | Uint8Array | 'drop';

/** A repository on https://api.test whose answers come from `reply(call number, url)`; requests are logged. */
function scripted(reply: (call: number, url: string) => Reply) {
  // Both lists are filled before the reply is chosen, so failed requests are recorded too, at the
  // same index in each.
  const log: string[] = [];
  const configs: { timeout?: number; responseType?: string }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // The adapter gets the URL before axios joins the base address to it. An absolute URL
    // therefore stays as it is, and a proxy path resolves against the host.
    const url = new URL(config.url ?? '', 'https://api.test/api/v1/');
    const src = (config.params as Record<string, string> | undefined)?.src;
    // A proxy request is logged as its path and src, a direct one as its full URL. The tests tell
    // them apart by how the line begins.
    const line = src === undefined ? `GET ${url.href}` : `GET ${url.pathname.replace('/api/v1', '')} src=${src}`;
    log.push(line);
    configs.push({ timeout: config.timeout, responseType: config.responseType });
    // The line is already logged, so the first call is number 1. The reply function gets the whole
    // line, "GET " included.
    const answer = reply(log.length, line);
    if (answer === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const status = typeof answer === 'number' ? answer : 200;
    const response = { data: typeof answer === 'number' ? new ArrayBuffer(0) : answer, status, statusText: '', headers: {}, config };
    // axios leaves the status check to the adapter, so a custom one has to reject error statuses
    // itself.
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const restClient = axios.create({ baseURL: 'https://api.test/api/v1', adapter });
  const prefs = new MemoryPreferencesStore();
  return { repository: new PatientRepository({ restClient }, new OfflineCacheService(() => prefs)), log, configs };
}

const bytes = (count: number) => new Uint8Array(count).fill(37);

describe('document download: sources in order', () => {
  beforeEach(() => vi.stubEnv('VITE_API_BASE_URL', 'https://api.test/api/v1'));
  afterEach(() => vi.unstubAllEnvs());

  it('tries a relative reference as stored and absolute at both proxies, then fetches it directly', async () => {
    // Calls 1, 2 and 4 answer 404, call 3 loses the connection and call 5 delivers. Both kinds of
    // failure must lead on to the next source.
    const { repository, log, configs } = scripted((call) => (call === 3 ? 'drop' : call < 5 ? 404 : bytes(10)));
    expect(await repository.fetchDocumentBytes(' uploads/rx/a.png ')).toEqual(bytes(10));
    expect(log).toEqual([
      'GET /uploads/prescription-file src=uploads/rx/a.png',
      'GET /uploads/prescription-file src=https://api.test/uploads/rx/a.png',
      'GET /uploads/document-file src=uploads/rx/a.png',
      'GET /uploads/document-file src=https://api.test/uploads/rx/a.png',
      'GET https://api.test/uploads/rx/a.png',
    ]);
    expect(configs.every((c) => c.timeout === 60_000 && c.responseType === 'arraybuffer')).toBe(true);
  });

  it.each([
    ['an https URL is one candidate', 'https://cdn.test/x.pdf', ['https://cdn.test/x.pdf'], 'https://cdn.test/x.pdf'],
    ['an http URL on an https backend is also tried over https', 'http://cdn.test/x.pdf', ['http://cdn.test/x.pdf', 'https://cdn.test/x.pdf'], 'https://cdn.test/x.pdf'],
  ])('%s', async (_case, reference, candidates, direct) => {
    // Every proxy request fails, so the log shows all the candidates before the direct fetch. That
    // one uses the resolved address, which for the http row is the https form.
    const { repository, log } = scripted((_call, line) => (line.startsWith('GET https') ? bytes(6) : 500));
    await repository.fetchDocumentBytes(reference);
    expect(log).toEqual([
      ...candidates.map((c) => `GET /uploads/prescription-file src=${c}`),
      ...candidates.map((c) => `GET /uploads/document-file src=${c}`),
      `GET ${direct}`,
    ]);
  });

  it('passes over a proxy answer of 4 bytes and takes one of 5', async () => {
    // An https reference has one candidate, so call 1 is the prescription proxy and call 2 the
    // document proxy. Four bytes fall below the minimum of 5; five are accepted and nothing more
    // is sent.
    const { repository, log } = scripted((call) => (call === 1 ? bytes(4) : bytes(5)));
    expect(await repository.fetchDocumentBytes('https://cdn.test/x.pdf')).toEqual(bytes(5));
    expect(log).toHaveLength(2);
  });

  // The direct answer has no 5-byte minimum, but it must not be empty. In the second row no direct
  // request is made: its 404 would otherwise surface in place of the general message.
  it.each<[string, string, Reply, unknown]>([
    ['an empty direct answer', 'https://cdn.test/x.pdf', bytes(0), new Error('Could not load this document.')],
    ['a reference that is no web address', 'data:application/pdf;base64,JVBE', 404, new Error('Could not load this document.')],
  ])('ends with "Could not load this document." after %s', async (_case, reference, direct, failure) => {
    const { repository } = scripted((_call, line) => (line.startsWith('GET /uploads/') ? 404 : direct));
    await expect(repository.fetchDocumentBytes(reference)).rejects.toEqual(failure);
  });

  it('passes the direct request\'s failure on unchanged', async () => {
    // With the proxies dropping and the direct request answering 502, the caller must see the 502,
    // not a proxy's connection error or the general message.
    const { repository } = scripted((_call, line) => (line.startsWith('GET /uploads/') ? 'drop' : 502));
    await expect(repository.fetchDocumentBytes('https://cdn.test/x.pdf')).rejects.toMatchObject({ kind: 'status', status: 502 });
  });

  it('sends nothing for a blank reference', async () => {
    const { repository, log } = scripted(() => bytes(9));
    await expect(repository.fetchDocumentBytes('   ')).rejects.toThrow('Could not load this document.');
    // The blank check comes before the first request, so even the proxies are not asked.
    expect(log).toEqual([]);
  });
});
