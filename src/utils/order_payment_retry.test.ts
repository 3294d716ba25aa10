// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PublicPaymentConfig } from '../models/public_payment_config';
import { ManualClock } from '../test/manual_clock';
import { scriptedRepository, type ScriptedAnswer } from '../test/patient_calls_harness';
import { paymentReturnLink } from './checkout_payment';
import { OrderPaymentRetry, type PaymentRetryInput } from './order_payment_retry';

const config = PublicPaymentConfig.builtIn;
const momo: PaymentRetryInput = { method: 'mtn_momo', phone: '0788123456', config };
const card: PaymentRetryInput = { method: 'card', phone: '', config };

/**
 * Builds the dependencies of one retry around a scripted repository and records what the retry
 * shows and opens. Every retry made from one setup shares these arrays, so a test that retries
 * several times reads the messages of all its runs in order.
 */
function setup(answer: (line: string) => ScriptedAnswer, hosted: boolean[] = []) {
  const { repository, requests } = scriptedRepository(answer);
  const messages: string[] = [];
  const opened: string[] = [];
  const clock = new ManualClock();
  let paid = 0;
  const deps = {
    calls: repository,
    // The comma expression records the title and address first, then answers with the next entry
    // of `hosted`. Once that list is used up the answer is false, as if the patient had left the
    // page.
    openHostedCheckout: async (url: string, title: string) => (opened.push(`${title} ${url}`), hosted.shift() ?? false),
    showMessage: (text: string, options: { tone?: string }) => void messages.push(`${options.tone ?? 'plain'}: ${text}`),
    isOpen: () => true,
    clock,
  };
  const retry = (input: PaymentRetryInput) => OrderPaymentRetry.retry(deps, { id: 'ord/7' }, input, { name: 'Aline', email: null }, () => paid++);
  // `paidCalls` is a function because `paid` is a number: returning the number itself would freeze
  // it at 0, before a retry has run.
  return { retry, requests, messages, opened, clock, paidCalls: () => paid };
}

/** Moves the clock on poll by poll, letting each read answer, until `result` settles. */
async function runPolls<T>(clock: ManualClock, result: Promise<T>): Promise<T> {
  let settled = false;
  void result.finally(() => (settled = true));
  // The bound keeps a retry that never settles from moving the clock forever; 1000 turns leave
  // ample room for the 48 polls expected below.
  for (let turn = 0; turn < 1000 && !settled; turn++) {
    // A zero timeout runs after the pending promise callbacks, so the scripted answer is taken in
    // and the retry can reach its next wait before the clock moves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(2500);
  }
  return result;
}

describe('OrderPaymentRetry.retry', () => {
  it('polls a phone approval and gives up with the time-out text after the last poll', async () => {
    const { retry, messages, clock, paidCalls, requests } = setup((line) =>
      line.endsWith('/initiate') ? { status: 200, data: { payment_status: 'pending', message: '' } } : { status: 200, data: { payment_status: 'pending' } },
    );
    await expect(runPolls(clock, retry(momo))).resolves.toBe(false);
    // The filter leaves out the initiate request, so 48 counts the status reads alone and pins the
    // poll limit.
    expect(requests.filter((r) => r.line.endsWith('/payments/status'))).toHaveLength(48);
    // The plain prompt is the built-in one, shown when the backend sends no words of its own. The
    // second text has the error tone because the wait rejects and the catch block shows it.
    expect(messages).toEqual(['plain: Approve the payment on your phone, then pull to refresh.', 'error: Payment timed out. Check your payment status or try again.']);
    expect(paidCalls()).toBe(0);
  });

  it('confirms a phone approval that answers "paid" at once, without polling', async () => {
    // The initiate answer already says "paid", so the retry takes that status directly and
    // `waitUntilPaid` is not called.
    const { retry, messages, requests, paidCalls } = setup(() => ({ status: 200, data: { payment_status: 'paid', message: 'Paid already.' } }));
    await expect(retry(momo)).resolves.toBe(true);
    expect(requests.some((r) => r.line.endsWith('/payments/status'))).toBe(false);
    expect(messages).toEqual(['plain: Paid already.', 'success: Payment confirmed.']);
    expect(paidCalls()).toBe(1);
    expect(requests[0].body).toMatchObject({ payment_method: 'mtn_momo', phone: '0788123456', redirect_url: paymentReturnLink('ord/7') });
    // The order id holds a slash on purpose: "ord/7" must travel as "ord%2F7", or it would split
    // into two path segments.
    expect(requests[0].line).toBe('POST /patients/me/orders/ord%2F7/payments/initiate');
  });

  it('fails a card start that answers "paid" without a page with the card text', async () => {
    // Without a checkout address the card branch throws before the payment status is looked at, so
    // even "paid" ends as a failure.
    const { retry, messages } = setup(() => ({ status: 200, data: { payment_status: 'paid', message: '' } }));
    await expect(retry(card)).resolves.toBe(false);
    expect(messages).toEqual(['error: Card checkout could not be started. Please try again or use mobile money.']);
  });

  it('opens the hosted page under the card brand; leaving it ends quietly, a declined card says so', async () => {
    // The answer function reads this variable at request time, so assigning it between retries
    // changes what the next status read returns.
    let status = 'failed';
    const { retry, messages, opened } = setup(
      (line) =>
        line.endsWith('/initiate')
          ? { status: 200, data: { payment_status: 'pending', checkout_url: 'https://pay.test/1' } }
          : { status: 200, data: { payment_status: status, message: status === 'failed' ? 'The card was declined.' : null } },
      [false, true, true],
    );
    // The first `hosted` entry is false, so the retry stops before it asks for the payment's
    // status and shows nothing.
    await expect(retry(card)).resolves.toBe(false);
    expect(messages).toEqual([]);
    await expect(retry(card)).resolves.toBe(false);
    status = 'awaiting_review';
    // The third return finds "awaiting_review", which counts as settled: the answer is true, but
    // the text speaks of a received proof, not a confirmed payment.
    await expect(retry(card)).resolves.toBe(true);
    expect(opened[0]).toBe('Pesapal https://pay.test/1');
    expect(messages).toEqual(['error: The card was declined.', 'success: Payment proof received. The pharmacy will confirm it shortly.']);
  });
});
