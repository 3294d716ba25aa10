/*
 * Checks the plain card retry against a fake repository and launcher, from starting the payment to
 * the text the patient sees. Each test builds its own run through `setUp`, calls `retry` once and
 * then reads what was recorded: the payment starts, the opened addresses and the messages. The
 * retry resolves to false whether or not the page opens, so the recorded messages and launches are
 * what tell success from failure.
 */
import { describe, expect, it } from 'vitest';
import type { PatientRepository } from '../../api/repositories/patient_repository';
import type { PaymentStart } from '../../api/repositories/patient_payment_calls';
import type { UrlLauncher } from '../../platform/url_launcher';
import { orderFixture } from '../../test/order_fixtures';
import { hostedPageRetry, paymentReturnLink, type PaymentRetryContext } from './order_payment_retry';

/**
 * `answer` decides how the backend replies and may reject; `opens` is what the launcher reports
 * after being handed an address. The phone number has spaces around it so that a test can see it
 * trimmed.
 */
function setUp(answer: () => Promise<{ paymentStatus: string; message: string; checkoutUrl: string | null }>, opens = true) {
  const starts: PaymentStart[] = [];
  const launched: string[] = [];
  const messages: [string, string | undefined][] = [];
  // The start is recorded before `answer` runs, so even a refused start leaves its entry in
  // `starts`.
  const repository = { initiatePayment: async (_id: string, start: PaymentStart) => (starts.push(start), answer()) } as unknown as PatientRepository;
  const launcher: UrlLauncher = { canLaunch: async () => true, launch: async (url) => (launched.push(url), opens) };
  const context: PaymentRetryContext = { phone: ' 0788123456 ', name: 'Aline', email: 'aline@example.rw', showMessage: (text, tone) => messages.push([text, tone]), isOpen: () => true };
  return { retry: hostedPageRetry(() => repository, () => launcher), starts, launched, messages, context };
}

describe('the plain payment retry', () => {
  it('starts a card payment that returns to the order, and opens its hosted page', async () => {
    const run = setUp(async () => ({ paymentStatus: 'pending', message: '', checkoutUrl: 'https://pay.example/checkout/1' }));
    // False here means not confirmed yet: the page has opened, but nobody has paid. The id holds a
    // space and a slash to exercise the encoding of the return link.
    expect(await run.retry.retry(orderFixture({ id: 'ord 1/2' }), run.context)).toBe(false);
    expect(run.starts).toEqual([{ paymentMethod: 'card', phone: '0788123456', name: 'Aline', email: 'aline@example.rw', redirectUrl: paymentReturnLink('ord 1/2') }]);
    // Only the end of the link is matched, so the test holds for whatever web address is
    // configured; `ord 1/2` becomes `ord%201%2F2`.
    expect(run.starts[0].redirectUrl).toMatch(/\/open-app\/payment-return\?order_id=ord%201%2F2$/);
    expect(run.launched).toEqual(['https://pay.example/checkout/1']);
    expect(run.messages).toEqual([['Complete the payment in the page that opened, then pull to refresh.', undefined]]);
  });

  // The three rows reach the same catch by different ways: a missing address with an empty message
  // gives the fallback text, a missing address with a message gives that message, and a rejection
  // loses its "Exception: " prefix.
  it.each([
    ['no hosted page, even when "paid"', async () => ({ paymentStatus: 'paid', message: '', checkoutUrl: null }), 'Card checkout could not be started. Please try again or use mobile money.'],
    ['the backend\'s own words', async () => ({ paymentStatus: 'failed', message: 'Card payments are paused', checkoutUrl: null }), 'Card payments are paused'],
    ['a refused start', async () => Promise.reject(new Error('Exception: This order is already paid')), 'This order is already paid'],
  ])('fails in red on %s', async (_name, answer, text) => {
    const run = setUp(answer);
    expect(await run.retry.retry(orderFixture(), run.context)).toBe(false);
    expect(run.messages).toEqual([[text, 'error']]);
    expect(run.launched).toEqual([]);
  });

  it('says so when the hosted page cannot be opened', async () => {
    // The backend gives an address, but the launcher answers false, which the retry turns into an
    // error of its own.
    const run = setUp(async () => ({ paymentStatus: 'pending', message: '', checkoutUrl: 'https://pay.example/checkout/1' }), false);
    await run.retry.retry(orderFixture(), run.context);
    expect(run.messages).toEqual([['Could not open the payment page. Please try again.', 'error']]);
  });
});
