// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemoPharmacy } from './order_life';
import { otherPatient, patient, probeDevServer } from './test_http';

const probe = probeDevServer();

/**
 * placeOrder fills in the listing id, so this constant gives just the shape of a line and its
 * quantity of one.
 */
const buyable = { product_listing_id: '', quantity: 1 };

/** A new delivery order of the patient at the pharmacy of the first seeded order's first line. */
async function placeOrder(token: string, extra: Record<string, unknown> = {}) {
  // The listing id is read from a seeded order rather than written here, so the token has to
  // belong to a user who may read that order.
  const listing = (await probe.http.get('/api/v1/orders/ord_2005', probe.as(token))).data.items[0].product_listing_id;
  // The extra fields are spread last, so a test can override a default such as the latitude. The
  // whole answer is returned without a status check, because some callers expect a refusal.
  const answer = await probe.http.post(
    '/api/v1/patients/me/orders',
    { delivery_method: 'delivery', delivery_address: 'KG 9 Ave', delivery_latitude: -1.95, delivery_longitude: 30.09, items: [{ ...buyable, product_listing_id: listing }], ...extra },
    probe.as(token),
  );
  return answer;
}

/**
 * Sends no token, since the advance route looks the order up by its id alone. With empty data the
 * order takes its next step.
 */
const advance = (id: string, data: Record<string, unknown> = {}) => probe.http.post(`/__test/orders/${id}/advance`, data);

describe('placing orders', () => {
  it('a refused order uses no order code', async () => {
    const token = await probe.token(patient);
    // A latitude cannot go beyond 90 degrees, so 123 has to be refused before the order is stored.
    const refused = await placeOrder(token, { delivery_latitude: 123 });
    expect(refused.status).toBe(422);
    const placed = await placeOrder(token);
    // 10300 is the number a fresh order book starts from. Had the refused request taken a code,
    // this order would get QM-10301. The check needs a state in which no order was placed earlier.
    expect([placed.status, placed.data.order_code]).toEqual([201, 'QM-10300']);
  });

  it('an order from a pharmacy\'s recommendation is placed with the recommendation\'s lines', async () => {
    const token = await probe.token(patient);
    const listed = await probe.http.get('/api/v1/patients/me/prescriptions/rx_1001/recommendations', probe.as(token));
    const recommendation = listed.data.top_recommendations[0];
    // The body names no items, so the lines have to come from the selected recommendation.
    const body = { prescription_id: 'rx_1001', selected_recommendation_id: recommendation.id, delivery_method: 'pickup' };
    const placed = await probe.http.post('/api/v1/patients/me/orders', body, probe.as(token));
    expect(placed.status).toBe(201);
    // The estimate is the sum of pack price times quantity over the lines the pharmacy stocks,
    // which is also how the order's subtotal is built. The total is not compared, because it may
    // include a delivery fee.
    expect(placed.data).toMatchObject({ pharmacy_id: recommendation.pharmacy_id, prescription_id: 'rx_1001', subtotal: recommendation.estimated_total_price });
    expect(placed.data.items).toHaveLength(recommendation.available_items_count);
    // Another patient cannot order on this prescription.
    const stranger = await probe.http.post('/api/v1/patients/me/orders', body, probe.as(await probe.token(otherPatient)));
    expect([stranger.status, stranger.data.detail]).toEqual([404, 'Recommendation not found']);
  });
});

describe('an order\'s life', () => {
  it('moves through its statuses to delivered, with a rider riding on', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    // The steps are awaited one after another because an order cannot go back: if "ready" landed
    // first, "accepted" would answer 409. The route's "ready" is stored as "ready_for_pickup".
    for (const to of ['accepted', 'preparing', 'ready']) expect((await advance(id, { to })).status).toBe(200);
    expect((await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data.order_status).toBe('ready_for_pickup');
    // Not paid yet: no hand-over code, even on its way.
    expect((await probe.http.get(`/api/v1/patients/me/orders/${id}/delivery-qr`, probe.as(token))).status).toBe(409);
    // This step also makes sure the order has a delivery record with the demo rider on it, which
    // the next checks read.
    await advance(id, { to: 'out_for_delivery' });
    const onWay = (await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data;
    expect(onWay.delivery).toMatchObject({ status: 'out_for_delivery', rider: { id: 'usr_rider_1' } });
    const start = (await probe.http.get(`/api/v1/orders/${id}/delivery`, probe.as(token))).data;
    // Without a target, the route moves the delivery's start time 300 seconds into the past and
    // returns before any status change.
    await advance(id, { seconds: 300 });
    const later = (await probe.http.get(`/api/v1/orders/${id}/delivery`, probe.as(token))).data;
    // Real time passes between the calls as well, so the elapsed time may be slightly above 300.
    expect(later.elapsed_seconds).toBeGreaterThanOrEqual(300);
    expect(later.rider_latitude).not.toBe(start.rider_latitude);
    // Compares distances in latitude alone, which is enough to show that the rider moves towards
    // the destination and not away from it.
    expect(Math.abs(later.rider_latitude - later.destination_latitude)).toBeLessThan(Math.abs(start.rider_latitude - start.destination_latitude));
    const riderList = await probe.http.get('/api/v1/riders/me/deliveries/active', probe.as(await probe.token({ email: 'rider@quelmora.rw', password: 'Rider123!' })));
    expect(riderList.data.map((d: { order_id: string }) => d.order_id)).toContain(id);

    expect((await advance(id, { to: 'delivered' })).data).toMatchObject({ order_status: 'delivered', delivery_status: 'delivered' });
    expect((await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data.order_status).toBe('delivered');
    // A finished order is refused before the next step is worked out, so a call without a target
    // fails too.
    expect((await advance(id)).status).toBe(409);
  });

  it('steps to the next status without a target, and never goes back', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    expect((await advance(id)).data.order_status).toBe('accepted');
    expect((await advance(id)).data.order_status).toBe('preparing');
    // "accepted" is at position 1 and "preparing" at 2, and a target with a lower position than
    // the current status is refused.
    expect((await advance(id, { to: 'accepted' })).status).toBe(409);
    // An unknown step name is refused before the order is touched, so it stays in "preparing".
    expect((await advance(id, { to: 'shipped' })).status).toBe(422);
    expect((await advance('ord_none')).status).toBe(404);
  });

  it('a pharmacy\'s cancellation ends the order and its pending payment', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    // The checkout address is absolute; its path alone is kept so that the page can be requested
    // through the probe's own client.
    const page = new URL((await probe.http.post(`/api/v1/patients/me/orders/${id}/payments/initiate`, { payment_method: 'card' }, probe.as(token))).data.checkout_url).pathname;
    expect((await advance(id, { to: 'cancelled' })).data.order_status).toBe('cancelled');
    // Cancelling closed the pending attempt, so completing the checkout page afterwards must not
    // settle it.
    expect((await probe.http.post(`${page}/complete`)).data).toContain('Payment not completed');
    // Nothing was paid, so the payment status stays "pending"; an order with money on it would
    // turn to "refund_pending".
    expect((await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data).toMatchObject({ order_status: 'cancelled', payment_status: 'pending' });
  });

  // The first column is used just for the test's title. The rows show that payment alone is not
  // enough: ord_2003 is paid but not on its way, and gets 409.
  it.each([
    ['paid and out for delivery', 'ord_2005', 200],
    ['paid but waiting at the counter', 'ord_2003', 409],
    ['unpaid and still with the pharmacy', 'ord_2004', 409],
    ['delivered', 'ord_2002', 409],
    ['cancelled', 'ord_2001', 409],
  ])('the hand-over code of an order %s answers %s', async (_, id, status) => {
    const answer = await probe.http.get(`/api/v1/patients/me/orders/${id}/delivery-qr`, probe.as(await probe.token(patient)));
    expect(answer.status).toBe(status);
  });

  it('a paid order on its way gets its hand-over code', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    const page = new URL((await probe.http.post(`/api/v1/patients/me/orders/${id}/payments/initiate`, { payment_method: 'card' }, probe.as(token))).data.checkout_url).pathname;
    await probe.http.post(`${page}/complete`);
    // Jumps from "pending" over three steps, which is allowed because only a move backwards is
    // refused.
    await advance(id, { to: 'out_for_delivery' });
    expect((await probe.http.get(`/api/v1/patients/me/orders/${id}/delivery-qr`, probe.as(token))).data.qr_token).toMatch(/^qmho_/);
  });

  it('the demo pharmacy accepts a new order after its delay, and only runs when started', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    await new Promise((r) => setTimeout(r, 1200));
    expect((await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data.order_status).toBe('pending');
    // With a delay of 0 the new order qualifies at the first tick, which comes 1000 ms after the
    // start; the wait of 1200 ms below covers it.
    const stop = startDemoPharmacy(probe.backend.state, 0);
    try {
      await new Promise((r) => setTimeout(r, 1200));
      expect((await probe.http.get(`/api/v1/orders/${id}`, probe.as(token))).data.order_status).toBe('accepted');
      // The seeded order waiting for hours is left for the switch-pharmacy flow.
      expect((await probe.http.get('/api/v1/orders/ord_2004', probe.as(token))).data.order_status).toBe('pending');
    } finally {
      // Stops the timer even when a check fails, since it would otherwise keep accepting pending
      // orders in this state.
      stop();
    }
  });
});

describe('a seller that cannot fill an order', () => {
  it('unlocks switching at once for a waiting order, and only for one', async () => {
    const token = await probe.token(patient);
    const id = (await placeOrder(token)).data.id as string;
    const options = () => probe.http.get(`/api/v1/patients/me/orders/${id}/reassignment-options`, probe.as(token));
    expect((await options()).data.switch_enabled).toBe(false);
    // Moves the seller's answer deadline to one second ago, where a new order normally waits ten
    // minutes.
    expect((await probe.http.post(`/__test/orders/${id}/seller-unable`, {})).status).toBe(200);
    const unlocked = (await options()).data;
    expect(unlocked.switch_enabled).toBe(true);
    expect(unlocked.options.length).toBeGreaterThan(0);
    await advance(id, { to: 'accepted' });
    // Once accepted, the order is no longer waiting, so the route refuses it and leaves the
    // deadline alone.
    expect((await probe.http.post(`/__test/orders/${id}/seller-unable`, {})).status).toBe(409);
    expect((await probe.http.post('/__test/orders/ord_none/seller-unable', {})).status).toBe(404);
  });
});

describe('compressed answers', () => {
  // The last row accepts both gzip and br and expects br, which fixes the server's preference.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
  ])('an API answer goes compressed to a client that accepts %s', async (accepted, decode) => {
    // Turning decompression off keeps the body and its content-encoding header as the server sent
    // them, and the array buffer keeps the bytes from being read as text.
    const answer = await probe.http.get('/api/v1/products/', { headers: { 'Accept-Encoding': accepted }, decompress: false, responseType: 'arraybuffer' });
    // The comma matters: plain "gzip" stands for itself, while "gzip, deflate, br" maps to "br".
    const encoding = accepted.startsWith('gzip,') ? 'br' : accepted;
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Without this header a shared cache could hand a compressed body to a client that cannot read
    // it.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    const json = JSON.parse(decode(Buffer.from(answer.data)).toString('utf8'));
    expect(json.items.length).toBeGreaterThan(0);
  });

  it('goes plain to a client that accepts no compression', async () => {
    // Asks for "identity" outright, because an HTTP client may otherwise send a default list of
    // encodings.
    const answer = await probe.http.get('/api/v1/products/', { headers: { 'Accept-Encoding': 'identity' }, decompress: false, responseType: 'arraybuffer' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(Buffer.from(answer.data).toString('utf8')).items.length).toBeGreaterThan(0);
  });
});
