// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { otherPatient, patient, probeDevServer } from './test_http';

/**
 * Takes order ord_2004 through card, phone and manual payment over HTTP and checks that it is
 * settled at most once and not after a cancellation. Card tests open a checkout page with
 * startCard, act on its path, then read the order back to see the effect. Each test relies on
 * ord_2004 being unpaid when it starts, although some of them settle it.
 */
const probe = probeDevServer();

const pay = '/api/v1/patients/me/orders/ord_2004/payments';

async function startCard(token: string): Promise<string> {
  const answer = await probe.http.post(`${pay}/initiate`, { payment_method: 'card' }, probe.as(token));
  expect(answer.status).toBe(200);
  // Keeps just the path of the absolute checkout address, so later requests go through the probe;
  // the path holds the payment id and its signature.
  return new URL(answer.data.checkout_url as string).pathname;
}

async function order(token: string, id = 'ord_2004') {
  return (await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data;
}

describe('paying an order', () => {
  it('settles once: two open card pages cannot take the money twice', async () => {
    const token = await probe.token(patient);
    const first = await startCard(token);
    const second = await startCard(token);
    expect(second).not.toBe(first);
    // The newer page is completed first, without a session, because the signature in its path is
    // enough. The older page is then the late one.
    expect((await probe.http.post(`${second}/complete`)).status).toBe(200);
    const late = await probe.http.post(`${first}/complete`);
    expect(late.data).toContain('Payment not completed');
    const { state } = probe.backend;
    // The stored order is read directly because a second settlement would show in amount_paid,
    // while payment_status would still say "paid".
    const stored = state.areas.get('orders') as { orders: { id: string; amount_paid: number; total_amount: number }[] };
    const paid = stored.orders.find((o) => o.id === 'ord_2004')!;
    expect(paid.amount_paid).toBe(paid.total_amount);
    expect((await order(token)).payment_status).toBe('paid');
    // Neither a new card payment nor a manual one is taken for the settled order.
    expect((await probe.http.post(`${pay}/initiate`, { payment_method: 'card' }, probe.as(token))).status).toBe(409);
    const proof = (await probe.upload(token, '/api/v1/uploads/payment-proof', 'p.png', 'image/png')).data.url;
    const manual = await probe.http.post(`${pay}/manual`, { proof_urls: [proof] }, probe.as(token));
    expect([manual.status, manual.data.detail]).toEqual([409, 'This order is already paid']);
  });

  it('cancelling closes a pending card page: approving it later settles nothing', async () => {
    const token = await probe.token(patient);
    // The page has to be open before the order is cancelled, since the test is about a payment
    // already pending at that moment.
    const page = await startCard(token);
    const cancelled = await probe.http.patch('/api/v1/orders/ord_2004/status', { order_status: 'cancelled' }, probe.as(token));
    expect(cancelled.data.order_status).toBe('cancelled');
    const approved = await probe.http.post(`${page}/complete`);
    expect(approved.data).toContain('Payment not completed');
    const after = await order(token);
    expect([after.order_status, after.payment_status]).toEqual(['cancelled', 'pending']);
  });

  it('cancelling closes a pending phone approval too', async () => {
    const token = await probe.token(patient);
    await probe.http.post(`${pay}/initiate`, { payment_method: 'mtn_momo', phone: '0788123456' }, probe.as(token));
    await probe.http.patch('/api/v1/orders/ord_2004/status', { order_status: 'cancelled' }, probe.as(token));
    // Several reads come before the one that is judged, so an approval that took effect on a later
    // poll would be noticed.
    for (let read = 0; read < 3; read++) await probe.http.get(`${pay}/status`, probe.as(token));
    const status = await probe.http.get(`${pay}/status`, probe.as(token));
    // Not paid and not payable: the cancelled order must refuse a new attempt as well as the
    // pending one.
    expect(status.data).toMatchObject({ fully_paid: false, can_submit_payment: false });
  });

  it('gives payments random ids and a hosted page that acts only for the order\'s patient', async () => {
    const token = await probe.token(patient);
    const page = await startCard(token);
    // The path "/pay/checkout/<id>/<signature>" starts with a slash, so splitting gives an empty
    // string, "pay" and "checkout" before the two wanted pieces.
    const [, , , id, signature] = page.split('/');
    expect(id).toMatch(/^pay_[0-9a-f]{32}$/);
    expect((await probe.http.get(page)).status).toBe(200);
    // Without the signature: only the patient's own session opens it.
    const bare = `/pay/checkout/${id}`;
    expect((await probe.http.get(bare)).status).toBe(403);
    expect((await probe.http.get(`${bare}/forged-signature`)).status).toBe(403);
    // A valid session is not enough: another patient gets the same 403 as a request without one,
    // and the order read next must still be pending.
    expect((await probe.http.post(`${bare}/complete`, undefined, probe.as(await probe.token(otherPatient)))).status).toBe(403);
    expect((await order(token)).payment_status).toBe('pending');
    expect((await probe.http.get(bare, probe.as(token))).status).toBe(200);
    expect(signature.length).toBeGreaterThan(20);
  });

  it('takes screenshots and PDF receipts, and keeps a manual payment under review until the pharmacy approves it, or rejects it for another try', async () => {
    const token = await probe.token(patient);
    const proof = (await probe.upload(token, '/api/v1/uploads/payment-proof', 'p.png', 'image/png')).data.url;
    const receipt = (await probe.upload(token, '/api/v1/uploads/payment-proof', 'receipt.pdf', 'application/pdf')).data.url;
    const manual = await probe.http.post(`${pay}/manual`, { proof_urls: [proof, receipt] }, probe.as(token));
    expect(manual.data.payment_status).toBe('awaiting_review');
    // Rejecting sets the payment to "failed", which ends the review; the next call therefore finds
    // nothing to decide and gets a 409.
    expect((await probe.http.post('/__test/orders/ord_2004/review-payment', { decision: 'reject' })).data.payment_status).toBe('failed');
    expect((await probe.http.post('/__test/orders/ord_2004/review-payment', {})).status).toBe(409);
    // The order can be submitted again after a rejection, even with a proof already used in the
    // rejected attempt.
    await probe.http.post(`${pay}/manual`, { proof_urls: [proof] }, probe.as(token));
    // An empty body counts as approval; only the explicit "reject" above turned the payment down.
    expect((await probe.http.post('/__test/orders/ord_2004/review-payment', {})).data.payment_status).toBe('paid');
    expect((await order(token)).payment_status).toBe('paid');
  });
});
