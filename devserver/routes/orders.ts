/*
 * Turns a patient's request body into a stored order and lets that patient list, read and cancel
 * their own orders. Placing an order runs in one direction: the body is checked field by field, a
 * seller is settled from a recommendation or from the cart, the lines are priced at that seller,
 * and the finished order goes into the order book held by the shared state. Failures are thrown as
 * HttpError before the book is changed, so a rejected request leaves no order behind. Reads and
 * cancelling go through the same book and require the patient first.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import type { SeedUser } from '../seed/users';
import { body, HttpError, requirePatient, text } from '../http';
import { maxNoteLength } from '../accounts';
import { catalogue } from './catalog';
import {
  closePendingAttempts,
  orderBook,
  orderJson,
  ownOrder,
  priceLine,
  sellerResponseWindowMs,
  settleTotals,
  type DevOrder,
  type DevOrderItem,
} from '../orders';

type Body = Record<string, unknown>;

/**
 * What a recommendation on a prescription orders: its seller and its lines as listing ids. The
 * prescription routes provide it; until they do, no recommendation can be ordered.
 */
export interface RecommendationOrder {
  pharmacy_id: string | null;
  partner_company_id: string | null;
  items: { product_listing_id: string; quantity: number; sell_mode: 'pack' | 'partial' }[];
}

/**
 * A mutable holder rather than a plain function, because an importing module can't reassign an
 * exported binding but can set a property. placeOrder looks up resolve at the moment of each
 * order, so a resolver assigned during route registration takes effect. An undefined result
 * becomes a 404 there.
 */
export const recommendationOrders: {
  resolve: (state: DevState, user: SeedUser, prescriptionId: string, recommendationId: string) => RecommendationOrder | undefined;
} = { resolve: () => undefined };

function invalid(field: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ['body', field], msg, type: 'value_error' }]);
}

/**
 * Absent, null and blank values all come back as null, so callers have one "not given" case to
 * test. The length is measured before trimming: with a limit of 200, 199 letters followed by two
 * spaces are refused although the trimmed text would fit.
 */
function optionalText(b: Body, key: string, maxLength = 200): string | null {
  const value = b[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(key, `${key} must be a text`);
  if (value.length > maxLength) throw invalid(key, `${key} is too long (max ${maxLength} characters)`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The limit is inclusive and applies to both signs, so with 90 the values -90 and 90 pass and 90.5
 * is refused. Numeric strings are refused too, not converted.
 */
function optionalCoordinate(b: Body, key: string, limit: number): number | null {
  const value = b[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) throw invalid(key, `${key} must be a coordinate`);
  return value;
}

interface RequestedLine {
  product_listing_id: string;
  quantity: number;
  sell_mode: 'pack' | 'partial';
}

/**
 * Checks the shape of the cart only; whether a listing exists and who sells it is left to
 * pricedLines. Error fields carry the zero-based position, so a bad quantity on the second line is
 * reported at items.1.quantity.
 */
function requestedLines(b: Body): RequestedLine[] {
  if (!Array.isArray(b.items) || b.items.length === 0) throw invalid('items', 'An order needs at least one item');
  if (b.items.length > 50) throw invalid('items', 'An order holds at most 50 lines');
  return b.items.map((raw: unknown, index) => {
    // Reading a property of null would throw a TypeError, so anything that isn't an object is
    // replaced by an empty one and then judged by the field checks below.
    const line = (raw && typeof raw === 'object' ? raw : {}) as Body;
    const listingId = text(line.product_listing_id);
    const quantity = line.quantity;
    if (listingId === '') throw invalid(`items.${index}.product_listing_id`, 'Every line needs a listing');
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 9999) {
      throw invalid(`items.${index}.quantity`, 'Quantity must be a whole number from 1 to 9999');
    }
    // Both a missing and a null sell_mode mean pack; an empty string is not replaced and fails the
    // next check.
    const mode = line.sell_mode ?? 'pack';
    if (mode !== 'pack' && mode !== 'partial') throw invalid(`items.${index}.sell_mode`, 'sell_mode must be pack or partial');
    return { product_listing_id: listingId, quantity, sell_mode: mode };
  });
}

/** Prices requested lines at one seller; every listing must belong to it. */
function pricedLines(state: DevState, orderId: string, lines: RequestedLine[], seller: { pharmacy_id: string | null; partner_company_id: string | null }): DevOrderItem[] {
  const listings = catalogue(state).listings;
  return lines.map((line, index) => {
    const listing = listings.find((l) => l.id === line.product_listing_id);
    if (!listing) throw new HttpError(404, `Listing ${line.product_listing_id} not found`);
    // A pharmacy id takes precedence; the partner company is compared only when there is none.
    // This matters because a listing can carry both ids.
    const atSeller = seller.pharmacy_id !== null ? listing.pharmacy_id === seller.pharmacy_id : listing.partner_company_id === seller.partner_company_id;
    if (!atSeller) throw new HttpError(422, 'All items of an order must come from the one seller');
    // Line ids count from 1 within the order, so the second line of order X is X_line_2. Two lines
    // for the same listing stay separate and still get different ids.
    return priceLine(state, listing, line.quantity, line.sell_mode, `${orderId}_line_${index + 1}`);
  });
}

/** The seller of a cart order: the ids given, else the first line's listing. */
function cartSeller(state: DevState, b: Body, lines: RequestedLine[]): { pharmacy_id: string | null; partner_company_id: string | null } {
  let pharmacyId = optionalText(b, 'pharmacy_id');
  let partnerId = optionalText(b, 'partner_company_id');
  if (pharmacyId === null && partnerId === null) {
    // An unknown first listing leaves both ids null here. That is not an error yet: pricedLines
    // fails on the same listing with a 404 before the seller is used.
    const first = catalogue(state).listings.find((l) => l.id === lines[0].product_listing_id);
    pharmacyId = typeof first?.pharmacy_id === 'string' ? first.pharmacy_id : null;
    partnerId = typeof first?.partner_company_id === 'string' ? first.partner_company_id : null;
  }
  const data = catalogue(state);
  if (pharmacyId !== null && !data.pharmacies.some((p) => p.id === pharmacyId)) throw new HttpError(404, 'Pharmacy not found');
  if (partnerId !== null && !data.partners.some((p) => p.id === partnerId)) throw new HttpError(404, 'Seller not found');
  // A pharmacy listing may name its partner company too; the pharmacy is the seller then.
  return { pharmacy_id: pharmacyId, partner_company_id: pharmacyId !== null ? null : partnerId };
}

function placeOrder(state: DevState, user: SeedUser, b: Body): DevOrder {
  const method = b.delivery_method;
  if (method !== 'delivery' && method !== 'pickup') throw invalid('delivery_method', 'delivery_method must be delivery or pickup');
  const accessCode = optionalText(b, 'patient_access_code');
  if (accessCode !== null && !/^\d{4,8}$/.test(accessCode)) throw invalid('patient_access_code', 'The access code must be 4 to 8 digits');
  const address = optionalText(b, 'delivery_address', 500);
  const notes = optionalText(b, 'notes', maxNoteLength);
  const latitude = optionalCoordinate(b, 'delivery_latitude', 90);
  const longitude = optionalCoordinate(b, 'delivery_longitude', 180);
  if (method === 'delivery' && address === null) throw invalid('delivery_address', 'A delivery address is needed for delivery');
  const prescriptionId = optionalText(b, 'prescription_id');
  const recommendationId = optionalText(b, 'selected_recommendation_id');

  const book = orderBook(state);
  // The id is taken before pricing because every line id is built from it.
  const id = state.nextId('ord');
  let seller: { pharmacy_id: string | null; partner_company_id: string | null };
  let items: DevOrderItem[];
  if (recommendationId !== null) {
    if (prescriptionId === null) throw invalid('prescription_id', 'A recommendation is ordered with its prescription');
    // On this path the cart's items and seller ids in the body are ignored: lines and seller both
    // come from the resolver, so the patient can't change quantities or mix in other listings.
    const recommendation = recommendationOrders.resolve(state, user, prescriptionId, recommendationId);
    if (!recommendation) throw new HttpError(404, 'Recommendation not found');
    seller = { pharmacy_id: recommendation.pharmacy_id, partner_company_id: recommendation.partner_company_id };
    items = pricedLines(state, id, recommendation.items, seller);
  } else {
    const lines = requestedLines(b);
    seller = cartSeller(state, b, lines);
    items = pricedLines(state, id, lines, seller);
  }

  // Every check is done by now: only an order that is placed takes an order code.
  const createdAt = new Date();
  // The amounts start at zero and are handed to settleTotals before the order is stored. The
  // response deadline is derived from the same createdAt as created_at, so the two lie exactly
  // sellerResponseWindowMs apart. Only a literal true defers the delivery fee; the string "true"
  // doesn't.
  const order: DevOrder = {
    id,
    order_code: `QM-${book.nextCode++}`,
    patient_id: user.id,
    order_status: 'pending',
    payment_status: 'pending',
    ...seller,
    prescription_id: prescriptionId,
    delivery_method: method,
    delivery_address: method === 'delivery' ? address : null,
    delivery_latitude: latitude,
    delivery_longitude: longitude,
    patient_access_code: accessCode,
    notes,
    defer_delivery_fee: b.defer_delivery_fee === true,
    subtotal: 0,
    delivery_fee: 0,
    total_amount: 0,
    amount_paid: 0,
    paid_with: null,
    created_at: createdAt.toISOString(),
    partner_response_due_at: new Date(createdAt.getTime() + sellerResponseWindowMs).toISOString(),
    items,
    delivery: null,
    hand_over: null,
    follow_up_consultation_id: null,
    manual_payment: null,
  };
  settleTotals(state, order);
  // Added at the front, so the list route returns the newest order first without sorting.
  book.orders.unshift(order);
  return order;
}

const cancellable = new Set(['pending', 'accepted']);

/** The patient's orders: placing them from a cart or a recommendation, the list, one order, cancelling. */
export function registerOrderRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/api/v1/patients/me/orders', async (req, reply) => {
    const user = requirePatient(state, req);
    const order = placeOrder(state, user, body(req));
    return reply.status(201).send(orderJson(state, order));
  });

  app.get('/api/v1/patients/me/orders', async (req) => {
    const user = requirePatient(state, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    // Falls back to 50 for anything that parses to NaN or 0, then clamps to 1 to 100: "abc" and
    // "0" give 50, "-5" gives 1, "500" gives 100.
    const limit = Math.min(Math.max(Number.parseInt(text(q.limit) || '50', 10) || 50, 1), 100);
    const offset = Math.max(Number.parseInt(text(q.offset) || '0', 10) || 0, 0);
    const own = orderBook(state).orders.filter((o) => o.patient_id === user.id);
    // The total counts all of the patient's orders before slicing, so a client can tell whether
    // more pages follow. An offset past the end gives an empty list, not an error.
    return { items: own.slice(offset, offset + limit).map((o) => orderJson(state, o)), total: own.length };
  });

  app.get<{ Params: { id: string } }>('/api/v1/orders/:id', async (req) => {
    const user = requirePatient(state, req);
    return orderJson(state, ownOrder(state, user, req.params.id));
  });

  app.patch<{ Params: { id: string } }>('/api/v1/orders/:id/status', async (req) => {
    const user = requirePatient(state, req);
    const order = ownOrder(state, user, req.params.id);
    if (body(req).order_status !== 'cancelled') throw new HttpError(403, 'A patient can only cancel an order');
    // A cancelled order isn't in the set either, so cancelling twice answers 409 the second time.
    if (!cancellable.has(order.order_status)) throw new HttpError(409, 'This order is already being prepared and can no longer be cancelled');
    order.order_status = 'cancelled';
    closePendingAttempts(state, order.id, 'This order was cancelled, so the payment was stopped.');
    // Money already received turns the payment into a pending refund; with nothing paid, this line
    // leaves the payment status alone.
    if (order.amount_paid > 0) order.payment_status = 'refund_pending';
    return orderJson(state, order);
  });
}
