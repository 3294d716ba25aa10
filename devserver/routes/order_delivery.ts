/*
 * Answers what a patient does with an order already placed: follow the ride, show hand-over codes,
 * ask a question, preview a reorder or move to another seller. Each route resolves the order
 * through `own`, then a helper reads that order or changes it in place. For a move, `alternatives`
 * prices the order's lines at the other sellers; the options route shows the result, and
 * `reassign` computes it afresh before writing, so prices and refunds never come from the request.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, requirePatient, text } from '../http';
import { catalogue } from './catalog';
import { consultations } from './consultations';
import { isListingBuyable, type SeedJson } from '../seed/catalog';
import {
  deliveryFeeFrom,
  deliveryPlaces,
  orderJson,
  ownOrder,
  priceLine,
  sellerOf,
  sellerResponseWindowMs,
  settleTotals,
  type DevOrder,
  type DevOrderItem,
} from '../orders';

/**
 * Route generic for Fastify that makes `req.params.id` a typed string.
 */
type Params = { Params: { id: string } };

/** Payment states in which the rider may hand an order over. */
const handOverPayments = new Set(['paid', 'pay_on_delivery']);

/** The pharmacist who answers questions about orders. */
const orderPharmacistId = 'usr_pharmacist_1';

function sellerName(state: DevState, order: DevOrder): string {
  return String(sellerOf(state, order.pharmacy_id, order.partner_company_id)?.name ?? 'Pharmacy');
}

// ---------------------------------------------------------------------------------------------
// Delivery and hand-over

/** How long the demo ride from the pharmacy to the patient takes. */
const rideSeconds = 15 * 60;

/** The rider on the straight line from pickup to destination, as far along as the ride's time. */
function riderPosition(seller: SeedJson | undefined, order: DevOrder, elapsed: number | null): { rider_latitude: number | null; rider_longitude: number | null } {
  // Seed coordinates are loosely typed, so they are checked as numbers before any arithmetic; one
  // missing coordinate at either end makes both rider values null.
  const [lat, lon] = [seller?.latitude, seller?.longitude];
  const [toLat, toLon] = [order.delivery_latitude, order.delivery_longitude];
  if (typeof lat !== 'number' || typeof lon !== 'number' || toLat === null || toLon === null) return { rider_latitude: null, rider_longitude: null };
  // A null `elapsed` means delivered and puts the rider at the destination. Otherwise 300 of the
  // 900 seconds gives t = 1/3, and the cap at 1 keeps a late ride from passing the destination.
  const t = elapsed === null ? 1 : Math.min(1, elapsed / rideSeconds);
  return { rider_latitude: lat + (toLat - lat) * t, rider_longitude: lon + (toLon - lon) * t };
}

/**
 * The caller must have checked that `order.delivery` exists, because the assertion below does not
 * test it; the delivery route answers 404 first.
 */
function deliveryJson(state: DevState, order: DevOrder): SeedJson {
  const delivery = order.delivery!;
  const seller = sellerOf(state, order.pharmacy_id, order.partner_company_id);
  // Whole seconds since the start, held at 0 when the start lies in the future. Null is kept for a
  // delivered order, which `riderPosition` relies on.
  const elapsed = delivery.status === 'delivered' ? null : Math.max(0, Math.floor((Date.now() - Date.parse(delivery.started_at)) / 1000));
  const rider = delivery.rider_id ? state.users.get(delivery.rider_id) : undefined;
  return {
    rider: rider ? { id: rider.id, user: { full_name: rider.full_name, phone: rider.phone } } : null,
    ...riderPosition(seller, order, elapsed),
    id: delivery.id,
    order_id: order.id,
    status: delivery.status,
    ...deliveryPlaces(seller, order),
    elapsed_seconds: elapsed,
  };
}

/**
 * Codes are made on the first call and stored on the order, so asking again shows the same pair.
 * They last until `reassign` clears them.
 */
function handOver(order: DevOrder): { qr_token: string; access_code: string } {
  // An access code already on the order is reused. Otherwise a number from 0 to 9999 is drawn and
  // padded to four digits, so 42 becomes "0042".
  order.hand_over ??= {
    qr_token: `qmho_${randomBytes(12).toString('hex')}`,
    access_code: order.patient_access_code ?? String(randomInt(0, 10_000)).padStart(4, '0'),
  };
  return order.hand_over;
}

// ---------------------------------------------------------------------------------------------
// Follow-up

function followUpTarget(state: DevState, order: DevOrder): SeedJson {
  const pharmacist = state.users.get(orderPharmacistId);
  return {
    order_id: order.id,
    order_code: order.order_code,
    seller_name: sellerName(state, order),
    pharmacist_id: orderPharmacistId,
    pharmacist_name: pharmacist?.full_name ?? 'Pharmacist',
    consultation_id: order.follow_up_consultation_id,
  };
}

/**
 * Keeps one consultation per order: the first question opens it, and later ones are added to the
 * thread whose id the order holds. An id that matches no thread also opens a new one.
 */
function postFollowUp(state: DevState, order: DevOrder, message: string): void {
  const threads = consultations(state);
  const now = new Date().toISOString();
  let thread = threads.find((c) => c.id === order.follow_up_consultation_id);
  if (!thread) {
    thread = {
      id: state.nextId('con'),
      patient_id: order.patient_id,
      pharmacist_id: orderPharmacistId,
      subject: `Order ${order.order_code}`,
      status: 'open',
      is_anonymous: false,
      created_at: now,
      messages: [],
    };
    threads.unshift(thread);
    // Without this link the next question would open a second thread, and `followUpTarget` could
    // not report the consultation.
    order.follow_up_consultation_id = thread.id;
  }
  // A new question reopens a thread that had been given another status.
  thread.status = 'open';
  thread.messages.push({ id: state.nextId('msg'), sender_id: order.patient_id, sender_role: 'patient', content: message, is_read: false, sent_at: now });
}

// ---------------------------------------------------------------------------------------------
// Reorder

function buyableListing(state: DevState, productId: string, order: DevOrder): SeedJson | undefined {
  // A pharmacy id on the order decides which seller field is compared; the partner id counts only
  // when there is no pharmacy.
  return catalogue(state).listings.find(
    (l) =>
      l.product_id === productId &&
      isListingBuyable(l) &&
      (order.pharmacy_id !== null ? l.pharmacy_id === order.pharmacy_id : l.partner_company_id === order.partner_company_id),
  );
}

function reorderPreview(state: DevState, order: DevOrder): SeedJson {
  const products = catalogue(state).products;
  return {
    order_id: order.id,
    order_code: order.order_code,
    original_seller_name: sellerName(state, order),
    original_pharmacy_id: order.pharmacy_id,
    original_partner_company_id: order.partner_company_id,
    prescription_id: order.prescription_id,
    items: order.items.map((item) => {
      const listing = buyableListing(state, item.product_id, order);
      const catalogPrice = products.find((p) => p.id === item.product_id)?.price_from;
      // A line sold in part uses the listing's unit price, other lines its full price. If that is
      // not a number, the estimate falls back to the catalogue's `price_from`, then to the price
      // on the old order line.
      const listingPrice = item.sell_mode === 'partial' ? listing?.unit_price : listing?.price;
      return {
        product_id: item.product_id,
        product_name: item.product_name,
        quantity: item.quantity,
        sell_mode: item.sell_mode,
        available_at_original_seller: listing !== undefined,
        unit_price_estimate: typeof listingPrice === 'number' ? listingPrice : (catalogPrice ?? item.unit_price),
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Reassignment

interface Alternative {
  /**
   * The option as the client sees it; `alternatives` adds the rank and reasons after sorting.
   */
  json: SeedJson;
  /**
   * Exactly one of the two ids is set, as a string, ready to be copied onto the order.
   */
  seller: { pharmacy_id: string | null; partner_company_id: string | null };
  items: DevOrderItem[];
  /**
   * True when the new total is under what was already paid, whether the difference is refunded or
   * forfeited.
   */
  belowPaid: boolean;
}

/** Whether the order may move now: still waiting for its seller, after the seller's answer window. */
function switchEnabled(order: DevOrder): boolean {
  // The due time itself already counts as past the window.
  return order.order_status === 'pending' && Date.now() >= Date.parse(order.partner_response_due_at);
}

/** The same lines priced at another seller, or undefined when it cannot sell all of them. */
function linesAt(state: DevState, order: DevOrder, seller: SeedJson, kind: 'pharmacy' | 'partner'): DevOrderItem[] | undefined {
  // All or nothing: the first line without a buyable listing rules the seller out, so an order is
  // never split.
  const listings = catalogue(state).listings;
  const lines: DevOrderItem[] = [];
  for (const item of order.items) {
    const listing = listings.find(
      (l) => l.product_id === item.product_id && isListingBuyable(l) && (kind === 'pharmacy' ? l.pharmacy_id : l.partner_company_id) === seller.id,
    );
    if (!listing) return undefined;
    // An error from `priceLine` means this seller cannot take the line; catching it keeps one
    // seller from failing the whole list.
    try {
      lines.push(priceLine(state, listing, item.quantity, item.sell_mode, item.id));
    } catch {
      return undefined;
    }
  }
  return lines;
}

function alternatives(state: DevState, order: DevOrder): Alternative[] {
  const data = catalogue(state);
  // Each seller carries its kind, which decides the id field to compare and fill. Partners typed
  // as pharmacy, in any letter case, are dropped, so only the pharmacies list supplies sellers of
  // that kind.
  const sellers: [SeedJson, 'pharmacy' | 'partner'][] = [
    ...data.pharmacies.map((p): [SeedJson, 'pharmacy'] => [p, 'pharmacy']),
    ...data.partners.filter((p) => String(p.company_type).toLowerCase() !== 'pharmacy').map((p): [SeedJson, 'partner'] => [p, 'partner']),
  ];
  const paid = order.amount_paid;
  const found: Alternative[] = [];
  for (const [seller, kind] of sellers) {
    // The current seller is no alternative, so a request to move to it ends in a 404 in
    // `reassign`.
    if (seller.id === (kind === 'pharmacy' ? order.pharmacy_id : order.partner_company_id)) continue;
    const items = linesAt(state, order, seller, kind);
    if (!items) continue;
    const subtotal = Math.round(items.reduce((sum, item) => sum + item.total_price, 0));
    const fee = Math.round(deliveryFeeFrom(seller, order.delivery_method, order.delivery_latitude, order.delivery_longitude));
    const total = subtotal + fee;
    // With 5000 paid and a total of 4500, a card payer is due a refund of 500, while another payer
    // forfeits 500 and must agree to it. A total of 5600 asks for 600 more. An unpaid order is
    // never below paid.
    const belowPaid = paid > 0 && total < paid;
    // A card payment can be refunded; other payments leave the difference with the new seller.
    const refundable = belowPaid && order.paid_with === 'card';
    found.push({
      seller: { pharmacy_id: kind === 'pharmacy' ? String(seller.id) : null, partner_company_id: kind === 'partner' ? String(seller.id) : null },
      items,
      belowPaid,
      json: {
        pharmacy_id: kind === 'pharmacy' ? seller.id : null,
        partner_company_id: kind === 'partner' ? seller.id : null,
        provider_name: seller.name,
        estimated_subtotal: subtotal,
        delivery_fee: fee,
        estimated_total: total,
        amount_paid: paid,
        price_category: paid === 0 ? 'unpaid' : total > paid ? 'higher' : total === paid ? 'same' : 'lower',
        requires_refund: refundable,
        refund_amount: refundable ? paid - total : 0,
        requires_no_change_ack: belowPaid && !refundable,
        forfeit_amount: belowPaid && !refundable ? paid - total : 0,
        extra_payment_required: paid > 0 && total > paid ? total - paid : 0,
        can_switch: seller.is_open !== false,
      },
    });
  }
  // Open sellers come before closed ones, then the lower total, then the name, so a cheap closed
  // seller still follows every open one.
  found.sort(
    (a, b) =>
      Number(b.json.can_switch) - Number(a.json.can_switch) ||
      Number(a.json.estimated_total) - Number(b.json.estimated_total) ||
      String(a.json.provider_name).localeCompare(String(b.json.provider_name)),
  );
  found.forEach((option, index) => {
    option.json.ai_rank = index + 1;
    option.json.ai_reasons = [
      `Has all ${order.items.length} item${order.items.length === 1 ? '' : 's'}`,
      index === 0 ? 'Lowest total' : `${option.json.estimated_total} RWF in total`,
      option.json.can_switch ? 'Open now' : 'Closed now',
    ];
  });
  return found;
}

function reassignmentOptions(state: DevState, order: DevOrder, includeBelowPaid: boolean): SeedJson {
  const all = alternatives(state, order);
  // Only options that forfeit money are hidden by default; a cheaper option with a card refund
  // stays visible.
  const hiddenBelow = (option: Alternative) => option.belowPaid && option.json.requires_no_change_ack === true;
  // The count covers hidden options too, so the client can tell that some were held back. Ranks
  // were set before this filter: hiding rank 1 of three leaves 2 and 3. `can_reassign` is true for
  // the whole pending state, while `switch_enabled` also needs the window to have passed.
  return {
    switch_enabled: switchEnabled(order),
    can_reassign: order.order_status === 'pending',
    partner_response_due_at: order.partner_response_due_at,
    below_paid_count: all.filter((option) => option.belowPaid).length,
    options: all.filter((option) => includeBelowPaid || !hiddenBelow(option)).map((option) => option.json),
  };
}

/**
 * Every refusal comes before the first write, so a request turned down here leaves the order as it
 * was.
 */
function reassign(state: DevState, order: DevOrder, b: Record<string, unknown>): DevOrder {
  if (!switchEnabled(order)) throw new HttpError(409, 'Switching unlocks after the pharmacy response window');
  // Empty text becomes null. A pharmacy id wins when both ids are sent, and with neither no option
  // matches.
  const pharmacyId = text(b.pharmacy_id) || null;
  const partnerId = text(b.partner_company_id) || null;
  const option = alternatives(state, order).find((o) =>
    pharmacyId !== null ? o.seller.pharmacy_id === pharmacyId : partnerId !== null && o.seller.partner_company_id === partnerId,
  );
  if (!option) throw new HttpError(404, 'That seller cannot take this order');
  if (option.json.can_switch !== true) throw new HttpError(409, `${String(option.json.provider_name)} is closed now`);
  // Only a literal `true` counts as consent, so the text "true" is refused.
  if (option.json.requires_refund === true && b.accept_refund_for_difference !== true) {
    throw new HttpError(422, 'Accept the refund of the difference to switch');
  }
  if (option.json.requires_no_change_ack === true && b.accept_no_change !== true) {
    throw new HttpError(422, 'Accept that no change is given back to switch');
  }
  // Seller and lines are replaced before `settleTotals` runs, and the payment steps after it read
  // `total_amount`; keep this order.
  order.pharmacy_id = option.seller.pharmacy_id;
  order.partner_company_id = option.seller.partner_company_id;
  order.items = option.items;
  settleTotals(state, order);
  // After a refund only the new total counts as paid: 5000 paid against a total of 4500 becomes
  // 4500. A forfeited difference leaves the amount at 5000.
  if (option.json.requires_refund === true) order.amount_paid = order.total_amount;
  // 5000 paid against a new total of 5600 becomes 'partially_paid', which also blocks the
  // hand-over code. An order with nothing paid keeps its payment status.
  if (order.amount_paid > 0) order.payment_status = order.amount_paid >= order.total_amount ? 'paid' : 'partially_paid';
  // The new seller gets a full answer window, during which `switchEnabled` is false and the order
  // cannot move again.
  order.partner_response_due_at = new Date(Date.now() + sellerResponseWindowMs).toISOString();
  // Drops the codes made for the previous seller; the next `handOver` call creates a new token.
  order.hand_over = null;
  return order;
}

/** After an order is placed: its delivery and hand-over codes, questions, reordering and moving it. */
export function registerOrderDeliveryRoutes(app: FastifyInstance, state: DevState): void {
  // The patient check runs before the order lookup, because it is evaluated as an argument of
  // `ownOrder`.
  const own = (req: Parameters<typeof requirePatient>[1] & { params: { id: string } }) => ownOrder(state, requirePatient(state, req), req.params.id);

  app.get<Params>('/api/v1/orders/:id/delivery', async (req) => {
    const order = own(req);
    if (!order.delivery) throw new HttpError(404, 'This order has no delivery yet');
    return deliveryJson(state, order);
  });

  app.get<Params>('/api/v1/patients/me/orders/:id/delivery-qr', async (req) => {
    const order = own(req);
    // Cancelled and delivered orders are tested first to get their own messages; the general
    // status check below would catch them too.
    if (order.order_status === 'cancelled') throw new HttpError(409, 'This order was cancelled');
    if (order.order_status === 'delivered') throw new HttpError(409, 'This order was already handed over');
    // The code hands the medicines over: only for an order on its way that is paid or paid on delivery.
    if (order.order_status !== 'out_for_delivery') throw new HttpError(409, 'The hand-over code is ready once the order is on its way');
    if (!handOverPayments.has(order.payment_status)) throw new HttpError(409, 'Pay for the order first to get the hand-over code');
    // Reached only after the status and payment checks, so a refused request creates no codes.
    const codes = handOver(order);
    return { qr_code: codes.qr_token, qr_token: codes.qr_token, access_code: codes.access_code };
  });

  app.get<Params>('/api/v1/patients/me/orders/:id/follow-up-target', async (req) => followUpTarget(state, own(req)));

  app.post<Params>('/api/v1/patients/me/orders/:id/follow-up', async (req) => {
    const order = own(req);
    // Trimming comes first, so blank text counts as missing and outer spaces do not use up the
    // 2000 characters.
    const message = text(body(req).message).trim();
    if (message === '') throw new HttpError(422, [{ loc: ['body', 'message'], msg: 'Write your question first', type: 'missing' }]);
    if (message.length > 2000) throw new HttpError(422, [{ loc: ['body', 'message'], msg: 'A question holds at most 2000 characters', type: 'value_error' }]);
    postFollowUp(state, order, message);
    // Built after posting, so the answer already holds the id of a thread that was just opened.
    return followUpTarget(state, order);
  });

  app.get<Params>('/api/v1/patients/me/orders/:id/reorder-preview', async (req) => reorderPreview(state, own(req)));

  app.get<Params>('/api/v1/patients/me/orders/:id/reassignment-options', async (req) => {
    const order = own(req);
    // Only the exact text "true" includes the hidden options; "1" or "TRUE" does not.
    const include = text((req.query as Record<string, unknown>).include_below_paid_without_change) === 'true';
    return reassignmentOptions(state, order, include);
  });

  app.post<Params>('/api/v1/patients/me/orders/:id/reassign-pharmacy', async (req) =>
    orderJson(state, reassign(state, own(req), body(req))),
  );
}
