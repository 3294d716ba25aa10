// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthRepository } from '../api/repositories/auth_repository';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import type { Fault } from '../../devserver/state';
import { startDevBackend, type DevBackend } from '../test/dev_backend';
import { RecordingSessionServices } from '../test/recording_session_services';
import { AppException, authErrorText } from './auth_error_text';
import { AuthNotifier } from './auth_notifier';

let backend: DevBackend;
// The tests share one server, started once; the reset before each keeps them from leaning on what
// another left behind.
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * The faults below are limited to this path, so they are not aimed at other requests of the
 * notifier.
 */
const forgot = '/api/v1/auth/forgot-password';

describe('the error text of a failed account call, as the backend answers it', () => {
  // Texts are compared exactly: ' No such account ' keeps its outer spaces, yet a detail of blanks
  // alone counts as no words. In the mixed list the entry without `msg` and the one with a null
  // `msg` drop out, which leaves two texts to join.
  it.each<[string, Fault, string]>([
    ['a "detail" text, as sent', { pathPrefix: forgot, status: 400, body: { detail: ' No such account ' } }, ' No such account '],
    [
      'the texts of a "detail" list joined with ". "',
      { pathPrefix: forgot, status: 422, body: { detail: [{ msg: 'Email is invalid' }, { loc: ['body'] }, 'Too many tries', { msg: null }] } },
      'Email is invalid. Too many tries',
    ],
    ['a blank "detail" falls through to the failure\'s text', { pathPrefix: forgot, status: 500, body: { detail: '   ' } }, 'Request failed with status 500'],
    ['an empty "detail" list falls through too', { pathPrefix: forgot, status: 422, body: { detail: [{}] } }, 'Request failed with status 422'],
    ['a 429 without words: the wait it asked for', { pathPrefix: forgot, status: 429, body: {}, headers: { 'Retry-After': '42' } }, 'Too many attempts. Please wait 42 seconds and try again.'],
    ['a 429 without words or a wait', { pathPrefix: forgot, status: 429, body: { detail: ' ' } }, 'Too many attempts. Please wait a moment and try again.'],
    ['no answer in time', { pathPrefix: forgot, delayMs: 400 }, 'Request timed out. Check your connection and try again.'],
    ['a dropped connection', { pathPrefix: forgot, drop: true }, 'Cannot reach the server. Check your connection and try again.'],
  ])('%s', async (_, fault, expected) => {
    backend.fault(fault);
    // 150 ms lies well below the 400 ms delay of the "no answer in time" row, so that request
    // gives up before the answer comes.
    const client = backend.client({ timeoutMs: 150 });
    // The reset calls wait 60 s by their own option; a short client-wide limit stands in for it here.
    client.restClient.interceptors.request.use((config) => ({ ...config, timeout: 150 }));
    const notifier = new AuthNotifier({
      repository: new AuthRepository(client, new MemoryPreferencesStore()),
      services: new RecordingSessionServices(),
    });
    // Start-up work has to settle first, so that the state checked below comes from the call under
    // test.
    await notifier.restored;

    // A failed call answers null instead of throwing; its text is found in the notifier's state.
    expect(await notifier.forgotPassword('patient@quelmora.rw')).toBeNull();
    expect(notifier.state).toMatchObject({ error: expected, isLoading: false });
  });

  it('shows the backend\'s own words when it limits the code requests', async () => {
    // No fault is set here: the refusal comes from the backend's own limit.
    const notifier = new AuthNotifier({
      repository: new AuthRepository(backend.client(), new MemoryPreferencesStore()),
      services: new RecordingSessionServices(),
    });
    await notifier.restored;
    // Ten requests in a row are accepted and the eleventh is refused. They are awaited one by one,
    // so the count reaches the limit in a known order.
    for (let i = 0; i < 10; i++) expect(await notifier.forgotPassword('patient@quelmora.rw')).not.toBeNull();
    expect(await notifier.forgotPassword('patient@quelmora.rw')).toBeNull();
    // The remaining wait depends on how long the ten calls took, hence a pattern; `seconds?` also
    // admits "1 second".
    expect(notifier.state.error).toMatch(/^Too many attempts\. Please wait \d+ seconds? and try again\.$/);
  });

  it('answers a registration refused field by field with every problem', async () => {
    const notifier = new AuthNotifier({
      repository: new AuthRepository(backend.client(), new MemoryPreferencesStore()),
      services: new RecordingSessionServices(),
    });
    await notifier.restored;
    // Two fields are at fault: the address has no dot after the @, and 'short' has 5 characters
    // where 8 are needed. The empty district and sector add no message.
    await notifier.register({
      fullName: 'Keza',
      email: 'keza@nowhere',
      phone: '0781234567',
      password: 'short',
      acceptedTerms: true,
      acceptedHealthProcessing: true,
      district: '',
      sector: '',
    });
    // An exact match shows that both problems are reported, in this order and with nothing added.
    expect(notifier.state.error).toBe('Enter a valid email address. Password must be at least 8 characters');
  });
});

describe('authErrorText of failures of the app itself', () => {
  // These errors carry no server answer, so the function is called directly. The `TypeError`
  // message loses its outer spaces, unlike a server's "detail" text, and a thrown string is shown
  // as it is.
  it.each<[string, unknown, string]>([
    ['a general exception keeps its "Exception: " opening', new AppException('Login timed out.'), 'Exception: Login timed out.'],
    ['a malformed answer gives its own message', new TypeError(' "id" is missing '), '"id" is missing'],
    ['anything else its text form', 'plain words', 'plain words'],
  ])('%s', (_, error, expected) => {
    expect(authErrorText(error)).toBe(expected);
  });
});
