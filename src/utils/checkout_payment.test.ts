// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SellMode } from '../core/sell_mode';
import { CartItem } from '../models/cart_item';
import { Medicine } from '../models/medicine';
import { scriptedRepository, type ScriptedAnswer } from '../test/patient_calls_harness';
import {
  CheckoutPaymentFlow,
  deliveryAddressForOrder,
  missingDeliveryDetails,
  paymentOutcomeText,
  paymentReturnLink,
  pleaseProvideText,
  type CheckoutDelivery,
  type CheckoutOrderRequest,
  type CheckoutPaymentChoice,
} from './checkout_payment';

/**
 * No price or prescription flag is given, because these tests check how lines become order items
 * and not what they cost. The second argument resolves image references, and here it hands the
 * reference back or gives an empty string.
 */
const medicine = (id: string) => Medicine.fromJson({ id, name: id }, (reference) => reference ?? '');
/**
 * The two lines differ in both quantity and sell mode, so an order that swapped or merged them
 * would not match itemsAt.
 */
const lines = [new CartItem({ medicine: medicine('p1'), sellMode: SellMode.pack, quantity: 2 }), new CartItem({ medicine: medicine('p2'), sellMode: SellMode.partial, quantity: 5 })];

/**
 * Area and notes are padded with spaces on purpose: the expected bodies hold "Kimihurura" and
 * "blue gate", which proves that both are trimmed on the way into the order.
 */
const delivery: CheckoutDelivery = { fulfillment: 'delivery', district: 'Gasabo', area: ' Kimihurura ', notes: ' blue gate ', latitude: -1.95, longitude: 30.09 };
const payer = { name: 'Aline', phone: '0788000111', email: 'aline@example.rw' };
const pharmacy = { id: 'ph_1', kind: 'pharmacy', name: 'Kacyiru Pharmacy' };

const order = (id: string) => ({ id, order_code: `QM-${id}`, order_status: 'pending', payment_status: 'pending', total_amount: 5000 });

/** A backend with listings at ph_1 and pt_9, numbering the orders it places. */
function backend(payment: (line: string) => ScriptedAnswer | undefined = () => undefined) {
  // The counter belongs to one backend() call, so each test starts again at o1. An o2 in a request
  // therefore means that a second order was placed.
  let placed = 0;
  return scriptedRepository((line) => {
    // The test's own script is asked first. Returning undefined lets the line fall through to the
    // ordinary answers below.
    const scripted = payment(line);
    if (scripted) return scripted;
    // Each listings request gets the same two listings whatever product it asks for, so both cart
    // lines end up bound to one listing id: l_ph for the pharmacy, l_pt for the partner.
    if (line.startsWith('GET /listings/')) {
      return { status: 200, data: { items: [{ id: 'l_ph', product_id: 'x', pharmacy_id: 'ph_1', price: 1000 }, { id: 'l_pt', product_id: 'x', partner_company_id: 'pt_9', price: 900 }] } };
    }
    if (line === 'POST /patients/me/orders') return { status: 200, data: order(`o${++placed}`) };
    if (line.endsWith('/payments/manual')) return { status: 200, data: { payment_status: 'awaiting_review' } };
    if (line.endsWith('/payments/initiate')) return { status: 200, data: { payment_status: 'pending', checkout_url: 'https://pay.test/p/1' } };
    // This check has to stand before the plain "/status" one. A payment status line ends with
    // "/status" too, and would otherwise be answered with the cancelled order.
    if (line.endsWith('/payments/status')) return { status: 200, data: { payment_status: 'paid' } };
    if (line.endsWith('/status')) return { status: 200, data: { ...order('o1'), order_status: 'cancelled' } };
    // A request the flow is not expected to make gets a 404, so it surfaces as a failure.
    return { status: 404 };
  });
}

const proof = { proofUrls: ['/uploads/u/payment-proof/a.png'], note: '', reference: 'MP123' };
const momo: CheckoutPaymentChoice = { method: 'mtn_momo', proof };
/**
 * The merge is shallow: a test that changes one delivery field has to spread the whole delivery
 * again, or the other fields would be lost.
 */
const request = (changes: Partial<CheckoutOrderRequest> = {}): CheckoutOrderRequest => ({
  lines,
  seller: pharmacy,
  delivery,
  prescriptionId: null,
  recommendationId: null,
  ...changes,
});

/** The two cart lines as order items bound to one seller's listing. */
const itemsAt = (listingId: string) => [
  { product_listing_id: listingId, quantity: 2, sell_mode: 'pack' },
  { product_listing_id: listingId, quantity: 5, sell_mode: 'partial' },
];

/**
 * Gives the bodies of the placed orders in the order they were sent; the length tells how many
 * orders the flow placed.
 */
function orderBodies(requests: { line: string; body: unknown }[]) {
  return requests.filter((r) => r.line === 'POST /patients/me/orders').map((r) => r.body);
}

describe('the order a checkout places', () => {
  it.each([
    [
      'an ordinary delivery order',
      request(),
      {
        delivery_method: 'delivery',
        defer_delivery_fee: false,
        items: itemsAt('l_ph'),
        delivery_address: 'Kimihurura, Gasabo, Kigali',
        notes: 'blue gate',
        pharmacy_id: 'ph_1',
        delivery_latitude: -1.95,
        delivery_longitude: 30.09,
      },
    ],
    [
      'a pickup order at a partner company: no address, but the position it knows',
      request({ seller: { id: 'pt_9', kind: 'partner', name: 'Partner' }, delivery: { ...delivery, fulfillment: 'pickup', notes: '' } }),
      {
        delivery_method: 'pickup',
        defer_delivery_fee: false,
        items: itemsAt('l_pt'),
        partner_company_id: 'pt_9',
        delivery_latitude: -1.95,
        delivery_longitude: 30.09,
      },
    ],
    [
      'a prescription order from the lines',
      request({ prescriptionId: 'rx_1', delivery: { ...delivery, latitude: null, longitude: null, notes: '' } }),
      {
        delivery_method: 'delivery',
        defer_delivery_fee: false,
        items: itemsAt('l_ph'),
        delivery_address: 'Kimihurura, Gasabo, Kigali',
        pharmacy_id: 'ph_1',
        prescription_id: 'rx_1',
      },
    ],
    [
      'a recommendation order: no lines, whatever the cart holds',
      request({ prescriptionId: 'rx_1', recommendationId: 'rec_4' }),
      {
        prescription_id: 'rx_1',
        selected_recommendation_id: 'rec_4',
        delivery_method: 'delivery',
        defer_delivery_fee: false,
        delivery_address: 'Kimihurura, Gasabo, Kigali',
        delivery_latitude: -1.95,
        delivery_longitude: 30.09,
        notes: 'blue gate',
      },
    ],
  ])('%s', async (_name, checkout, expected) => {
    const { repository, requests } = backend();
    await new CheckoutPaymentFlow(repository).pay(checkout, payer, momo);
    const [body] = orderBodies(requests);
    // Comparing the JSON text is stricter than toEqual. It fixes the order of the keys, and a key
    // sent as null would show up where the expected body leaves it out, as with the address of a
    // pickup order.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  it('fails with "Your cart is empty" and places nothing when an ordinary checkout has no lines', async () => {
    const { repository, requests } = backend();
    // The check on the lines comes after the recommendation branch, so an empty cart fails here
    // because the request names no recommendation. It throws before the payload is built.
    await expect(new CheckoutPaymentFlow(repository).pay(request({ lines: [] }), payer, momo)).rejects.toThrow('Your cart is empty');
    expect(orderBodies(requests)).toHaveLength(0);
  });
});

describe('paying the order', () => {
  // Builds a card choice whose hosted page is scripted. Each opening takes the next entry of
  // `returned`: true means the patient came back, false means the page was left.
  const card = (returned: boolean[]): CheckoutPaymentChoice & { opened: string[] } => {
    const opened: string[] = [];
    return {
      method: 'card',
      cardBrand: 'Pesapal',
      opened,
      openHostedCheckout: async (url, title) => {
        opened.push(`${title} ${url}`);
        // shift() uses the entries up, and an exhausted script counts as leaving the page.
        return returned.shift() ?? false;
      },
    };
  };

  it('sends the proofs with the payer phone and reports the pending review, not a payment', async () => {
    const { repository, requests } = backend();
    const statuses: string[] = [];
    const outcome = await new CheckoutPaymentFlow(repository).pay(request(), payer, momo, (text) => statuses.push(text));
    // The kind "paid" means that the attempt ended without a failure; whether money has arrived is
    // told by paymentStatus, here still awaiting review.
    expect(outcome).toMatchObject({ kind: 'paid', paymentStatus: 'awaiting_review' });
    expect(statuses).toEqual(['Creating your order…', 'Submitting payment proof…']);
    // The proof's note is empty and has no key in the expected body, while the reference is sent
    // as claimed_reference.
    expect(requests.find((r) => r.line.endsWith('/payments/manual'))?.body).toEqual({
      proof_urls: ['/uploads/u/payment-proof/a.png'],
      claimed_reference: 'MP123',
      phone: '0788000111',
    });
  });

  it('keeps the placed order when the proof is missing', async () => {
    const { repository, requests } = backend();
    const flow = new CheckoutPaymentFlow(repository);
    // The order is created before the proof is looked at, so this failure comes too late to
    // prevent it. That is why o1 exists below although no payment was submitted.
    await expect(flow.pay(request(), payer, { method: 'mtn_momo', proof: { ...proof, proofUrls: [] } })).rejects.toThrow(
      'Upload a screenshot or receipt of your payment.',
    );
    expect(flow.placedOrder?.id).toBe('o1');
    expect(requests.some((r) => r.line.endsWith('/payments/manual'))).toBe(false);
  });

  it('starts the card payment with the return link and opens the hosted page under the brand', async () => {
    const { repository, requests } = backend();
    const choice = card([true]);
    const outcome = await new CheckoutPaymentFlow(repository).pay(request(), payer, choice);
    // The final status does not come from the initiate answer, which says "pending". It is read
    // from the status request made once the hosted page reports a return.
    expect(outcome).toMatchObject({ kind: 'paid', paymentStatus: 'paid' });
    expect(choice.opened).toEqual(['Pesapal https://pay.test/p/1']);
    expect(requests.find((r) => r.line.endsWith('/payments/initiate'))?.body).toEqual({
      payment_method: 'card',
      phone: '0788000111',
      name: 'Aline',
      email: 'aline@example.rw',
      redirect_url: paymentReturnLink('o1'),
    });
  });

  it('a second attempt after a failed card payment pays the same order and places no second one', async () => {
    // The script reads this flag at the moment of each request, so clearing it later changes what
    // the same backend answers.
    let declined = true;
    const { repository, requests } = backend((line) =>
      line.endsWith('/payments/status') && declined ? { status: 200, data: { payment_status: 'failed', message: 'The card was declined.' } } : undefined,
    );
    const flow = new CheckoutPaymentFlow(repository);
    // The card page returns true here, so the failure arises while the payment's return is
    // resolved, after o1 was placed and remembered.
    await expect(flow.pay(request(), payer, card([true]))).rejects.toThrow('The card was declined.');
    declined = false;
    // Back on the overlay the patient tries again, by card or by mobile money.
    await expect(flow.pay(request(), payer, card([false]))).resolves.toEqual({ kind: 'left' });
    // Each request() is a new object, yet the flow recognises the order because it compares a JSON
    // key built from the contents. Three attempts thus share o1.
    await expect(flow.pay(request(), payer, momo)).resolves.toMatchObject({ kind: 'paid', order: { id: 'o1' } });
    expect(orderBodies(requests)).toHaveLength(1);
    // Both card attempts start a payment of their own on o1; the mobile-money attempt adds none.
    expect(requests.filter((r) => r.line.endsWith('/payments/initiate')).map((r) => r.line)).toEqual([
      'POST /patients/me/orders/o1/payments/initiate',
      'POST /patients/me/orders/o1/payments/initiate',
    ]);
  });

  it('cancels the unpaid order before placing another when the patient changed the order', async () => {
    const { repository, requests } = backend();
    const flow = new CheckoutPaymentFlow(repository);
    // Leaving the card page is no failure, but o1 stays placed and unpaid, which sets up the
    // cancellation.
    await flow.pay(request(), payer, card([false]));
    // Switching to pickup changes the fulfilment and empties the address, so the order key differs
    // from the one remembered for o1.
    await flow.pay(request({ delivery: { ...delivery, fulfillment: 'pickup' } }), payer, momo);
    // Listing reads are filtered out to leave the writes in sequence. The cancellation has to come
    // before the second order, and the payment has to go to o2.
    expect(requests.map((r) => r.line).filter((line) => !line.startsWith('GET'))).toEqual([
      'POST /patients/me/orders',
      'POST /patients/me/orders/o1/payments/initiate',
      'PATCH /orders/o1/status',
      'POST /patients/me/orders',
      'POST /patients/me/orders/o2/payments/manual',
    ]);
  });

  it('fails with the backend message, or the card text, when no hosted page comes back', async () => {
    // The answer has no checkout URL, which is enough to fail even with the status "paid". Its
    // message is an empty string, so the fixed card text is used instead.
    const { repository } = backend((line) => (line.endsWith('/payments/initiate') ? { status: 200, data: { payment_status: 'paid', message: '' } } : undefined));
    await expect(new CheckoutPaymentFlow(repository).pay(request(), payer, card([true]))).rejects.toThrow(
      'Card checkout could not be started. Please try again or use mobile money.',
    );
  });
});

describe('checkout texts', () => {
  it('encodes the order id of the return link as a query value', () => {
    // The slash at the end of the base address is dropped, so none is doubled. Encoding turns "/",
    // "&" and "=" into %2F, %26 and %3D, which keeps the id from adding a second query parameter.
    expect(paymentReturnLink('ord/1&x=2', 'https://quelmora.rw/')).toBe('https://quelmora.rw/open-app/payment-return?order_id=ord%2F1%26x%3D2');
  });

  it.each([
    [{ latitude: null, longitude: null, district: '', area: ' ' }, 'Please provide: Location access (enable GPS for delivery fee), Kigali delivery district, Neighbourhood / sector'],
    [{ district: 'Musanze' }, 'Please provide: Kigali delivery district'],
    [{ area: '  ' }, 'Please provide: Neighbourhood / sector'],
  ])('asks for what is missing, in order: %o', (changes, text) => {
    // Each case overrides a complete delivery, so the text names just what the case took away. An
    // area of blanks counts as missing, and a district outside the Kigali list is treated like an
    // empty one.
    expect(pleaseProvideText(missingDeliveryDetails({ ...delivery, ...changes }))).toBe(text);
  });

  it('asks nothing for pickup, and writes the address only for delivery', () => {
    // Pickup returns before any field is examined, so the missing position and district do not
    // matter.
    expect(missingDeliveryDetails({ ...delivery, fulfillment: 'pickup', latitude: null, district: '' })).toEqual([]);
    expect(deliveryAddressForOrder(delivery)).toBe('Kimihurura, Gasabo, Kigali');
    expect(deliveryAddressForOrder({ ...delivery, fulfillment: 'pickup' })).toBe('');
  });

  it.each([
    ['paid', 'Payment received. Kacyiru Pharmacy is preparing your order.'],
    ['awaiting_review', 'Payment proof received. The pharmacy will confirm it shortly.'],
    ['partially_paid', 'Part of the payment is received.'],
  ])('calls a %s payment what it is', (status, text) => {
    // The seller's name appears in the "paid" text alone; the other two texts are fixed.
    expect(paymentOutcomeText(status, 'Kacyiru Pharmacy')).toBe(text);
  });
});
