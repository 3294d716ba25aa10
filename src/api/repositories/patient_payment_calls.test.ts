// @vitest-environment node
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { systemClock, type Clock } from '../../core/clock';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import { fakeRepository } from '../../test/fake_http';
import type { PatientRepository } from './patient_repository';
import { patientOnDevBackend } from '../../test/signed_in_repository';

const session = patientOnDevBackend();

/** A clock whose pauses pass at once, keeping the delays it was asked for. */
function hurriedClock(): Clock & { delays: number[] } {
  const delays: number[] = [];
  return { ...systemClock, delays, setTimeout: (callback, ms) => (delays.push(ms), globalThis.setTimeout(callback, 0)) };
}

/** The receive time-out each request was sent with, by path. */
function recordTimeouts(): Map<string, number | undefined> {
  const seen = new Map<string, number | undefined>();
  session.client.restClient.interceptors.request.use((config) => {
    seen.set(config.url ?? '', config.timeout);
    return config;
  });
  return seen;
}

const returnLink = 'http://127.0.0.1:5173/open-app/payment-return?order_id=ord_2004';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('card payment through the hosted page', () => {
  it('pays on the page, leads back to the return link and then reads as settled', async () => {
    const timeouts = recordTimeouts();
    const start = await session.repository.initiatePayment('ord_2004', { paymentMethod: 'card', phone: '', name: 'Aline', email: null, redirectUrl: returnLink });
    expect(start.paymentStatus).toBe('pending');
    expect(start.checkoutUrl).toMatch(/\/pay\/checkout\/pay_/);
    expect(timeouts.get('/patients/me/orders/ord_2004/payments/initiate')).toBe(45_000);

    const pageAnswer = await axios.get<string>(start.checkoutUrl!);
    expect(pageAnswer.data).toContain('Pay ');
    await expect(session.repository.resolvePaymentReturn('ord_2004')).rejects.toThrow('Payment was not completed. You can try again from your order.');

    const paid = await axios.post(`${start.checkoutUrl}/complete`, undefined, { maxRedirects: 0, validateStatus: () => true });
    expect([paid.status, paid.headers.location]).toEqual([303, returnLink]);
    expect(await session.repository.resolvePaymentReturn('ord_2004')).toMatchObject({ paymentStatus: 'paid' });
    await expect(session.repository.initiatePayment('ord_2004', { paymentMethod: 'card', phone: '', redirectUrl: '' })).rejects.toThrow('This order is already paid');
  });

  it('a declined card fails the return with the provider\'s words', async () => {
    const start = await session.repository.initiatePayment('ord_2004', { paymentMethod: 'card', phone: '', redirectUrl: returnLink });
    await axios.post(`${start.checkoutUrl}/fail`, undefined, { maxRedirects: 0, validateStatus: () => true });
    await expect(session.repository.resolvePaymentReturn('ord_2004')).rejects.toThrow('The card was declined. Try another card or pay by mobile money.');
  });

  it('refuses a return link that is not a web or app link', async () => {
    await expect(
      session.repository.initiatePayment('ord_2004', { paymentMethod: 'card', phone: '', redirectUrl: 'javascript:alert(1)' }),
    ).rejects.toThrow('redirect_url must be a web or app link');
  });
});

describe('mobile money approved on the phone', () => {
  it.each<[string, string, 'paid' | string]>([
    ['an approving phone', '0788123456', 'paid'],
    ['a declining phone', '0788123000', 'The payment was declined on the phone.'],
  ])('with %s waits for the answer, 2.5 s between reads', async (_, phone, outcome) => {
    const start = await session.repository.initiatePayment('ord_2004', { paymentMethod: 'mtn_momo', phone, redirectUrl: '' });
    expect(start.checkoutUrl).toBeNull();
    expect(start.message).toMatch(/^Approve the payment of \d+ RWF on your phone/);
    const clock = hurriedClock();
    const wait = session.repository.waitUntilPaid('ord_2004', clock);
    if (outcome === 'paid') expect(await wait).toMatchObject({ paymentStatus: 'paid' });
    else await expect(wait).rejects.toThrow(outcome);
    expect(clock.delays).toEqual([2500]);
  });

  it('gives up after 48 unsettled reads, and a failed read ends the wait at once', async () => {
    session.backend.fault({ pathPrefix: '/api/v1/patients/me/orders/ord_2004/payments/status', status: 200, body: { payment_status: 'PAID' } });
    const clock = hurriedClock();
    await expect(session.repository.waitUntilPaid('ord_2004', clock)).rejects.toThrow('Payment timed out. Check your payment status or try again.');
    expect(clock.delays).toHaveLength(48);

    session.backend.state.faults = [];
    session.backend.fault({ pathPrefix: '/api/v1/patients/me/orders/ord_2004/payments/status', status: 503 });
    await expect(session.repository.waitUntilPaid('ord_2004', hurriedClock())).rejects.toMatchObject({ status: 503 });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a failed status with its message', { payment_status: 'failed', message: 'Insufficient funds' }, 'Insufficient funds'],
    ['a failed status without one', { payment_status: 'failed' }, 'Payment failed'],
  ])('ends the wait on %s', async (_, answer, message) => {
    session.backend.fault({ pathPrefix: '/api/v1/patients/me/orders/ord_2004/payments/status', status: 200, body: answer });
    await expect(session.repository.waitUntilPaid('ord_2004', hurriedClock())).rejects.toThrow(message);
  });
});

describe('manual transfer with proof', () => {
  it('uploads the screenshots, then submits them for review', async () => {
    const timeouts = recordTimeouts();
    const first = await session.repository.uploadPaymentProof({ bytes: png, fileName: 'momo.png' });
    const second = await session.repository.uploadPaymentProof({ bytes: new Uint8Array(), file: new File([png], 'bank.jpg', { type: 'image/jpeg' }) });
    expect([first, second]).toEqual([expect.stringMatching(/^\/uploads\/payment-proof\/\w+-momo\.png$/), expect.stringMatching(/-bank\.jpg$/)]);
    const proofUrl = `${new URL(session.backend.apiUrl).origin}${first}`;
    const token = await session.backend.accessTokenFor('patient@quelmora.rw', 'Patient123!');
    expect((await axios.get(proofUrl, { headers: { Authorization: `Bearer ${token}` } })).headers['content-type']).toBe('image/png');

    const result = await session.repository.submitManualPayment('ord_2004', { proofUrls: [first, second], claimedReference: 'MP240311', patientNote: '', phone: '' });
    expect(result).toMatchObject({ paymentStatus: 'awaiting_review' });
    expect(timeouts.get('/uploads/payment-proof')).toBe(90_000);
    expect(timeouts.get('/patients/me/orders/ord_2004/payments/manual')).toBe(90_000);
    expect((await session.repository.fetchOrder('ord_2004')).paymentStatus).toBe('awaiting_review');
  });

  it.each<[string, Parameters<PatientRepository['uploadPaymentProof']>[0], string]>([
    ['nothing chosen', { bytes: new Uint8Array(), fileName: 'x.png' }, 'No payment proof selected'],
    ['a file that is not a picture', { bytes: new TextEncoder().encode('%PDF'), fileName: 'statement.txt' }, 'Upload a screenshot or photo of the payment'],
  ])('refuses %s', async (_, proof, message) => {
    await expect(session.repository.uploadPaymentProof(proof)).rejects.toThrow(message);
  });

  it('refuses proofs that were never uploaded, with the backend\'s first message', async () => {
    await expect(
      session.repository.submitManualPayment('ord_2004', { proofUrls: ['/media/catalog/pain_relief.svg'], claimedReference: '', patientNote: '', phone: '' }),
    ).rejects.toThrow('Every proof must be an uploaded payment screenshot');
  });
});

describe('payment request bodies', () => {
  it('send only what is given, untrimmed', async () => {
    const sent: unknown[] = [];
    session.client.restClient.interceptors.request.use((config) => (sent.push(config.data), config));
    await session.repository.initiatePayment('ord_2004', { paymentMethod: 'mtn_momo', phone: '0788123456', name: '', email: 'a@b.rw', redirectUrl: '' });
    await expect(session.repository.submitManualPayment('ord_2004', { proofUrls: [], claimedReference: '', patientNote: '', phone: '' })).rejects.toThrow(
      'Upload at least one payment proof',
    );
    expect(sent.map((data) => (typeof data === 'string' ? JSON.parse(data) : data))).toEqual([
      { payment_method: 'mtn_momo', phone: '0788123456', email: 'a@b.rw' },
      { proof_urls: [] },
    ]);
  });

  it('an upload answer without a URL fails', async () => {
    session.backend.fault({ pathPrefix: '/api/v1/uploads/payment-proof', status: 200, body: { url: '' } });
    await expect(session.repository.uploadPaymentProof({ bytes: png, fileName: 'a.png' })).rejects.toThrow('Upload returned no URL');
  });

  it('a dropped connection fails with the client\'s own words', async () => {
    session.backend.fault({ pathPrefix: '/api/v1/patients/me/orders/ord_2004/payments/initiate', drop: true });
    await expect(session.repository.initiatePayment('ord_2004', { paymentMethod: 'card', phone: '', redirectUrl: '' })).rejects.toMatchObject({
      kind: 'connection',
      message: expect.stringMatching(/\S/),
    });
  });
});

describe('fetchPublicPaymentConfig', () => {
  it('reads the backend\'s payment settings, and the built-in ones when it cannot', async () => {
    const config = await session.repository.fetchPublicPaymentConfig();
    expect(config).toMatchObject({ methods: ['mtn_momo', 'card'], processingFeePercent: 3.8, cardBrand: 'Pesapal' });
    expect(config.manualMomo).toMatchObject({ enabled: true, payCode: '512733', dialString: '*182*8*1*512733#' });

    session.backend.fault({ pathPrefix: '/api/v1/config/public', status: 500, times: 1 });
    expect(await session.repository.fetchPublicPaymentConfig()).toBe(PublicPaymentConfig.builtIn);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['"payments" that is a text', { payments: 'card' }],
    ['a mistyped fee', { payments: { processing_fee_percent: '3.8' } }],
  ])('falls back on an answer that is %s', async (_, answer) => {
    const fake = fakeRepository();
    fake.backend.route = () => answer;
    expect(await fake.fetchPublicPaymentConfig()).toBe(PublicPaymentConfig.builtIn);
  });
});
