import type { DevState } from './state';
import type { SeedUser } from './seed/users';
import { HttpError } from './http';
import { catalogue } from './routes/catalog';
import { isListingBuyable, type SeedJson } from './seed/catalog';
import { seedOrders } from './seed/orders';

/** One priced line of an order. */
export interface DevOrderItem {
  id: string;
  product_id: string;
  product_listing_id: string;
  product_name: string;
  product_image_url: string | null;
  quantity: number;
  unit_price: number;
  total_price: number;
  sell_mode: 'pack' | 'partial';
}

/** One try at paying an order. */
export interface DevPaymentAttempt {
  id: string;
  order_id: string;
  method: 'mtn_momo' | 'card';
  /** "cancelled": closed unpaid (the order was cancelled or paid another way, or a newer try replaced it). */
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  amount: number;
  phone: string | null;
  redirect_url: string | null;
  /** Status reads so far: a phone approval settles on the second read. */
  reads: number;
  message: string | null;
}

export interface DevDelivery {
  id: string;
  status: string;
  started_at: string;
  rider_id: string | null;
}

export interface DevOrder {
  id: string;
  order_code: string;
  patient_id: string;
  order_status: string;
  payment_status: string;
  pharmacy_id: string | null;
  partner_company_id: string | null;
  prescription_id: string | null;
  delivery_method: 'delivery' | 'pickup';
  delivery_address: string | null;
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  patient_access_code: string | null;
  notes: string | null;
  defer_delivery_fee: boolean;
  subtotal: number;
  delivery_fee: number;
  total_amount: number;
  /** What the patient has paid so far (whole francs, processing fee not counted). */
  amount_paid: number;
  /** How the order was paid: "card", "mtn_momo" or "manual"; null while unpaid. */
  paid_with: string | null;
  created_at: string;
  /** Until then the seller may still answer; the patient can switch seller afterwards. */
  partner_response_due_at: string;
  items: DevOrderItem[];
  delivery: DevDelivery | null;
  hand_over: { qr_token: string; access_code: string } | null;
  follow_up_consultation_id: string | null;
  manual_payment: { proof_urls: string[]; patient_note: string | null; claimed_reference: string | null; phone: string | null } | null;
}

export interface OrderBook {
  orders: DevOrder[];
  attempts: Map<string, DevPaymentAttempt>;
  nextCode: number;
}

/** How long a seller has to answer a new order before the patient may move it. */
export const sellerResponseWindowMs = 10 * 60_000;

export function orderBook(state: DevState): OrderBook {
  return state.area('orders', () => ({
    orders: seedOrders().map((order) => structuredClone(order)),
    attempts: new Map<string, DevPaymentAttempt>(),
    nextCode: 10300,
  }));
}

/** Closes an order's pending payment tries, so none of them can settle it afterwards. */
export function closePendingAttempts(state: DevState, orderId: string, message: string, keep?: DevPaymentAttempt): void {
  for (const attempt of orderBook(state).attempts.values()) {
    if (attempt.order_id !== orderId || attempt.status !== 'pending' || attempt === keep) continue;
    attempt.status = 'cancelled';
    attempt.message = message;
  }
}

/** The user's own order, or a 404 (another patient's order is not found either). */
export function ownOrder(state: DevState, user: SeedUser, orderId: string): DevOrder {
  const order = orderBook(state).orders.find((o) => o.id === orderId && o.patient_id === user.id);
  if (!order) throw new HttpError(404, 'Order not found');
  return order;
}

// ---------------------------------------------------------------------------------------------
// Prices

/** Road distance estimate: the straight line times 1.3, as the app's own ranking does. */
function roadKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1.3;
}

/** The delivery fee schedule by road distance (the app's checkout shows the same). */
export function deliveryFeeForKm(km: number): number {
  if (km <= 10) return 1500;
  if (km <= 15) return 2000;
  if (km <= 20) return 2500;
  return 2500 + 150 * Math.ceil(km - 20);
}

export function sellerOf(state: DevState, pharmacyId: string | null, partnerId: string | null): SeedJson | undefined {
  const data = catalogue(state);
  if (pharmacyId) return data.pharmacies.find((p) => p.id === pharmacyId);
  if (partnerId) return data.partners.find((p) => p.id === partnerId);
  return undefined;
}

/** The delivery fee from a seller to a place; 0 for pickup, the lowest tier without positions. */
export function deliveryFeeFrom(seller: SeedJson | undefined, method: string, latitude: number | null, longitude: number | null): number {
  if (method === 'pickup') return 0;
  const sLat = seller?.latitude;
  const sLon = seller?.longitude;
  if (typeof sLat !== 'number' || typeof sLon !== 'number' || latitude === null || longitude === null) return 1500;
  return deliveryFeeForKm(roadKm(sLat, sLon, latitude, longitude));
}

/** A line as one listing prices it; a 409 or 422 explains why it cannot be sold there. */
export function priceLine(state: DevState, listing: SeedJson, quantity: number, sellMode: 'pack' | 'partial', id: string): DevOrderItem {
  const product = catalogue(state).products.find((p) => p.id === listing.product_id);
  const name = String(product?.name ?? 'This product');
  if (!isListingBuyable(listing)) throw new HttpError(409, `${name} is out of stock at this seller`);
  let unitPrice = Number(listing.price);
  if (sellMode === 'partial') {
    if (product?.allows_partial_selling !== true || typeof listing.unit_price !== 'number') {
      throw new HttpError(422, `${name} is not sold by the unit at this seller`);
    }
    const minimum = Number(product.min_partial_quantity ?? 1);
    if (quantity < minimum) throw new HttpError(422, `${name} is sold from ${minimum} units`);
    unitPrice = listing.unit_price;
  }
  return {
    id,
    product_id: String(listing.product_id),
    product_listing_id: String(listing.id),
    product_name: name,
    product_image_url: typeof product?.image_url === 'string' ? product.image_url : null,
    quantity,
    unit_price: unitPrice,
    total_price: Math.round(unitPrice * quantity),
    sell_mode: sellMode,
  };
}

/** Puts the subtotal, delivery fee and total of an order's lines in place, in whole francs. */
export function settleTotals(state: DevState, order: DevOrder): void {
  order.subtotal = Math.round(order.items.reduce((sum, item) => sum + item.total_price, 0));
  const seller = sellerOf(state, order.pharmacy_id, order.partner_company_id);
  order.delivery_fee = Math.round(deliveryFeeFrom(seller, order.delivery_method, order.delivery_latitude, order.delivery_longitude));
  order.total_amount = order.subtotal + order.delivery_fee;
}

// ---------------------------------------------------------------------------------------------
// The JSON the API answers

function sellerJson(seller: SeedJson | undefined): SeedJson | null {
  if (!seller) return null;
  return { id: seller.id, name: seller.name, district: seller.district ?? null };
}

function deliveryStub(state: DevState, delivery: DevDelivery | null): SeedJson | null {
  if (!delivery) return null;
  const rider = delivery.rider_id ? state.users.get(delivery.rider_id) : undefined;
  return {
    id: delivery.id,
    status: delivery.status,
    rider: rider ? { id: rider.id, user: { full_name: rider.full_name, phone: rider.phone } } : null,
  };
}

/** Where a delivery starts and ends, as the patient's and the rider's delivery answers both give it. */
export function deliveryPlaces(seller: SeedJson | undefined, order: DevOrder): SeedJson {
  return {
    pickup_address: seller?.address ?? null,
    pickup_latitude: seller?.latitude ?? null,
    pickup_longitude: seller?.longitude ?? null,
    destination_address: order.delivery_address,
    destination_latitude: order.delivery_latitude,
    destination_longitude: order.delivery_longitude,
  };
}

/** An order as GET /orders/:id answers it. */
export function orderJson(state: DevState, order: DevOrder): SeedJson {
  const data = catalogue(state);
  return {
    id: order.id,
    order_code: order.order_code,
    order_status: order.order_status,
    payment_status: order.payment_status,
    total_amount: order.total_amount,
    subtotal: order.subtotal,
    delivery_fee: order.delivery_fee,
    pharmacy_id: order.pharmacy_id,
    partner_company_id: order.partner_company_id,
    pharmacy: sellerJson(data.pharmacies.find((p) => p.id === order.pharmacy_id)),
    partner_company: sellerJson(data.partners.find((p) => p.id === order.partner_company_id)),
    prescription_id: order.prescription_id,
    delivery_method: order.delivery_method,
    delivery_address: order.delivery_address,
    patient_access_code: order.patient_access_code,
    notes: order.notes,
    defer_delivery_fee: order.defer_delivery_fee,
    created_at: order.created_at,
    items: order.items.map((item) => ({ ...item })),
    delivery: deliveryStub(state, order.delivery),
  };
}
