// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { otherPatient, patient, pharmacist, rider, probeDevServer } from './test_http';

/**
 * Several tests count recorded e-mails or failed sign-ins exactly, so each needs a backend that
 * earlier tests have not touched.
 */
const probe = probeDevServer();

/**
 * Leaving out `token` sends the call without a session. Tests compare 4xx statuses directly, so
 * the client has to resolve on them rather than throw.
 */
const post = (path: string, data: unknown, token?: string) => probe.http.post(path, data, probe.as(token));

describe('one-time codes', () => {
  // Each row holds a label, a function that starts the flow, and a reader for the code it sent.
  // Starting the flow resolves to an `attempt` function that submits one code and returns only the
  // status, so one test body can drive all three flows. The reader is a function because the code
  // does not exist until the flow has begun.
  const purposes: [string, () => Promise<(code: string) => Promise<number>>, () => string][] = [
    [
      'a two-factor sign-in',
      async () => {
        // This account's password alone yields a pending token instead of a session. Every attempt
        // reuses that token, so the wrong tries add up against a single sign-in.
        const pending = (await post('/api/v1/auth/login', { identifier: 'secure@quelmora.rw', password: 'Secure123!' })).data.pending_token;
        return async (code) => (await post('/api/v1/auth/2fa/verify-login', { pending_token: pending, code })).status;
      },
      () => probe.backend.code('secure@quelmora.rw', 'login'),
    ],
    [
      'a registration',
      async () => {
        const details = { full_name: 'Keza Umutoni', email: 'keza@quelmora.rw', phone: '0788000111', password: 'Keza1234!', accepted_terms: true, accepted_privacy: true, accepted_health_processing: true };
        // Without this check a refused registration would also make every later attempt fail, and
        // the test would pass for the wrong reason.
        expect((await post('/api/v1/auth/register', details)).status).toBe(200);
        return async (code) => (await post('/api/v1/auth/verify-registration', { email: details.email, code })).status;
      },
      () => probe.backend.code('keza@quelmora.rw', 'registration'),
    ],
    [
      'a password reset',
      async () => {
        await post('/api/v1/auth/forgot-password', { email: patient.email });
        // The new password has 11 characters, inside the 8 to 128 that `checkNewPassword` allows,
        // so a refusal can only concern the code.
        return async (code) => (await post('/api/v1/auth/reset-password', { email: patient.email, code, new_password: 'Another123!' })).status;
      },
      () => probe.backend.code(patient.email, 'reset'),
    ],
  ];

  it.each(purposes)('%s: the code is void after 5 wrong tries, so the 6th fails even when right', async (_, begin, rightCode) => {
    const attempt = await begin();
    // Must come after `begin()`, which is what makes the backend issue the code.
    const right = rightCode();
    // Guarantees a wrong guess: a right code of 000000 gives 111111, and any other gives 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await attempt(wrong)).toBe(400);
    // The right code now gets the same 400 as a wrong one, which shows that it was voided and not
    // merely delayed by a rate limit (429).
    expect(await attempt(right)).toBe(400);
  });

  it('four wrong tries still let the right code through', async () => {
    // Row 0 is the two-factor sign-in. Four wrong tries sit just under the limit of five, so
    // together with the test above this pins the exact boundary.
    const attempt = await purposes[0][1]();
    const right = purposes[0][2]();
    for (let i = 0; i < 4; i++) await attempt(right === '000000' ? '111111' : '000000');
    expect(await attempt(right)).toBe(200);
  });
});

describe('rate limits', () => {
  it('after 10 failed sign-ins of an account even the right password waits, with 429 and Retry-After', async () => {
    // Expecting 401 each time proves that none of the first ten is limited yet, matching the
    // default `rateLimit` of 10 in `buildDevServer`.
    for (let i = 0; i < 10; i++) expect((await post('/api/v1/auth/login', { identifier: patient.email, password: 'wrong' })).status).toBe(401);
    const limited = await post('/api/v1/auth/login', { identifier: patient.email, password: patient.password });
    expect(limited.status).toBe(429);
    // A missing header becomes NaN, which fails this comparison too.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.data.detail).toMatch(/^Too many attempts\. Please wait \d+ seconds? and try again\.$/);
  });

  it('counts failures per client address across accounts too', async () => {
    // Ten different identifiers fail once each, so no single account comes near the limit. The
    // other patient has no failures at all, and its 429 can only come from the count kept for the
    // shared address.
    for (let i = 0; i < 10; i++) await post('/api/v1/auth/login', { identifier: `nobody${i}@quelmora.rw`, password: 'wrong' });
    expect((await post('/api/v1/auth/login', { identifier: otherPatient.email, password: otherPatient.password })).status).toBe(429);
  });

  it('limits code requests: the 11th in a minute is refused and sends nothing', async () => {
    for (let i = 0; i < 10; i++) expect((await post('/api/v1/auth/forgot-password', { email: patient.email })).status).toBe(200);
    const limited = await post('/api/v1/auth/forgot-password', { email: patient.email });
    expect(limited.status).toBe(429);
    expect(limited.headers['retry-after']).toMatch(/^\d+$/);
    // Eleven requests but ten e-mails: the refusal has to happen before the code is sent.
    expect(probe.backend.state.emails.filter((m) => m.purpose === 'reset')).toHaveLength(10);
  });

  it('successful sign-ins are not counted', async () => {
    // Twelve is two above the default limit, so counting successes would turn the last two
    // sign-ins into 429s.
    for (let i = 0; i < 12; i++) await probe.token(patient);
  });
});

describe('refresh tokens', () => {
  it('presenting a rotated refresh token again ends the whole sign-in', async () => {
    const first = (await post('/api/v1/auth/login', { identifier: patient.email, password: patient.password })).data;
    // A separate sign-in of the same account, taken before the reuse below so that it would be
    // caught if revocation covered the whole account.
    const elsewhere = await probe.token(patient);
    // Rotation spends the first refresh token and hands out a second one.
    const second = (await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })).data;
    expect(second.refresh_token).toEqual(expect.any(String));
    // This replay is what triggers the revocation, so the checks on the newer tokens must follow
    // it.
    expect((await post('/api/v1/auth/refresh', { refresh_token: first.refresh_token })).status).toBe(401);
    // Both the stolen and the rightful holder's newer tokens are gone.
    expect((await post('/api/v1/auth/refresh', { refresh_token: second.refresh_token })).status).toBe(401);
    // Access tokens have to die with the family as well, not just refresh tokens; otherwise they
    // would work until they expire, five minutes by default.
    expect((await probe.http.get('/api/v1/users/me', probe.as(second.access_token))).status).toBe(401);
    expect((await probe.http.get('/api/v1/users/me', probe.as(first.access_token))).status).toBe(401);
    // Another sign-in of the same account is its own family.
    expect((await probe.http.get('/api/v1/users/me', probe.as(elsewhere))).status).toBe(200);
  });
});

describe('roles', () => {
  // Method, URL and optional body. Every URL here matches `patientPaths` in app.ts, so the
  // `preHandler` hook refuses other roles before the route looks at the body; even the empty
  // `items` list never gets validated for them.
  const patientRoutes: [string, string, unknown?][] = [
    ['GET', '/api/v1/patients/me/orders'],
    ['GET', '/api/v1/orders/ord_2005'],
    ['GET', '/api/v1/patients/me/prescriptions'],
    ['GET', '/api/v1/prescription-offers/me'],
    ['GET', '/api/v1/patients/me/addresses'],
    ['POST', '/api/v1/patients/me/orders', { delivery_method: 'pickup', items: [] }],
    ['POST', '/api/v1/patients/me/orders/ord_2004/payments/initiate', { payment_method: 'card' }],
  ];

  it.each(patientRoutes)('%s %s answers 403 to a rider and a pharmacist, 401 without a session', async (method, url, data) => {
    for (const account of [rider, pharmacist]) {
      const answer = await probe.http.request({ method, url, data, ...probe.as(await probe.token(account)) });
      // Pairing the status with the e-mail makes a failure name the account that got through.
      expect([account.email, answer.status]).toEqual([account.email, 403]);
    }
    // The role hook lets requests without a session pass, so this 401 comes from the route itself,
    // which must check the session before the body.
    expect((await probe.http.request({ method, url, data })).status).toBe(401);
  });

  it.each(['/api/v1/riders/me', '/api/v1/riders/me/deliveries', '/api/v1/riders/me/deliveries/active'])(
    'GET %s is the rider\'s: 403 to a patient',
    async (url) => {
      expect((await probe.http.get(url, probe.as(await probe.token(patient)))).status).toBe(403);
      // The rider's 200 shows that the route works and that the patient's 403 is about the role.
      expect((await probe.http.get(url, probe.as(await probe.token(rider)))).status).toBe(200);
    },
  );
});

describe('anonymous consultations', () => {
  it('show the pharmacist no patient id, name or phone', async () => {
    const staff = await probe.token(pharmacist);
    const owner = await probe.token(patient);
    // Messages carry a `sender_id`, so a fresh one from the patient gives the thread an identity
    // that must be hidden from staff.
    await post('/api/v1/consultations/con_1002/messages', { content: 'Still wondering' }, owner);
    const one = await probe.http.get('/api/v1/consultations/con_1002', probe.as(staff));
    const list = await probe.http.get('/api/v1/consultations/', probe.as(staff));
    const anonymous = list.data.items.find((c: { id: string }) => c.id === 'con_1002');
    // Searching the serialised JSON catches a leak in any nested field, including inside messages,
    // for both the single view and the list.
    for (const json of [JSON.stringify(one.data), JSON.stringify(anonymous)]) {
      for (const revealing of ['usr_patient_1', 'Aline', 'Uwase', '0788123456', patient.email]) expect(json).not.toContain(revealing);
    }
    expect(one.data).toMatchObject({ is_anonymous: true, patient_id: null });
    // Guards the search above: with no messages in the answer it would prove little.
    expect(one.data.messages.length).toBeGreaterThan(1);
    // An open thread still names its patient, and the patient still sees their own.
    expect(list.data.items.find((c: { id: string }) => c.id === 'con_1003').patient_id).toBe('usr_patient_1');
    expect((await probe.http.get('/api/v1/consultations/con_1002', probe.as(owner))).data.patient_id).toBe('usr_patient_1');
  });
});

describe('input limits', () => {
  const long = (n: number) => 'a'.repeat(n);

  // Label, method, URL and body, each one step past its limit: 121 against 120, 9 against 8, 1001
  // against 1000. The language row also carries a valid new name, so a handler that saves fields
  // before checking them all would be caught.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a name over 120 characters', 'PUT', '/api/v1/users/me', { full_name: long(121) }],
    ['a language code over 8 characters', 'PUT', '/api/v1/users/me', { preferred_language: long(9), full_name: 'Changed Name' }],
    ['order notes over 1,000 characters', 'POST', '/api/v1/patients/me/orders', { delivery_method: 'pickup', notes: long(1001), items: [{ product_listing_id: 'x', quantity: 1 }] }],
    ['a manual payment note over 1,000 characters', 'POST', '/api/v1/patients/me/orders/ord_2004/payments/manual', { patient_note: long(1001) }],
  ])('%s is a 422 and changes nothing', async (_, method, url, data) => {
    const token = await probe.token(patient);
    // A real proof beside the fields, so that only the length is wrong.
    const proof = (await probe.upload(token, '/api/v1/uploads/payment-proof', 'p.png', 'image/png')).data.url;
    // `data` is spread last, but no row sets `proof_urls`, so the proof reaches every request.
    const answer = await probe.http.request({ method, url, data: { proof_urls: [proof], ...data }, ...probe.as(token) });
    expect(answer.status).toBe(422);
    // Checked after every row, whichever route it used: the order keeps its failed payment and the
    // profile keeps its name and language.
    expect((await probe.http.get('/api/v1/orders/ord_2004', probe.as(token))).data.payment_status).toBe('failed');
    expect((await probe.http.get('/api/v1/users/me', probe.as(token))).data).toMatchObject({ full_name: 'Aline Uwase', preferred_language: 'en' });
  });

  it('a registration with a name over 120 characters is a 422 and sends no code', async () => {
    const details = { full_name: long(121), email: 'long@quelmora.rw', phone: '0788000111', password: 'Long1234!', accepted_terms: true, accepted_privacy: true, accepted_health_processing: true };
    const answer = await post('/api/v1/auth/register', details);
    expect(answer.status).toBe(422);
    expect(answer.data.detail[0].loc).toEqual(['body', 'full_name']);
    // Counts e-mails of every purpose, so the length check has to run before any code is issued.
    expect(probe.backend.state.emails).toHaveLength(0);
  });

  // Covers values outside the range on both sides, a non-number and a fraction.
  it.each([99, 600, 1000, 'x', 200.5])('the fault switch refuses the status %s', async (status) => {
    const answer = await post('/__test/faults', { pathPrefix: '/api/v1/products/', status });
    expect(answer.status).toBe(422);
    // A refused fault must not be stored, or the product request below would meet it.
    expect(probe.backend.state.faults).toHaveLength(0);
    expect((await probe.http.get('/api/v1/products/')).status).toBe(200);
  });

  it('the fault switch still takes 599', async () => {
    // 599 is the highest status accepted. With `times: 1` the `onRequest` hook counts down to 0
    // and drops the fault, then still answers this one request with it.
    await post('/__test/faults', { pathPrefix: '/api/v1/products/', status: 599, times: 1 });
    expect((await probe.http.get('/api/v1/products/')).status).toBe(599);
  });
});
