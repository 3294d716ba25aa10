import type { FastifyInstance } from 'fastify';
import type { DevState } from './state';
import { body, HttpError, text } from './http';
import { fieldError, optionalNumber } from './fields';
import { closePendingAttempts, orderBook, type DevOrder } from './orders';

/** The seeded rider who takes every delivery. */
const demoRiderId = 'usr_rider_1';

/** The way an order goes, in order; "cancelled" (by the pharmacy) can end it from any open step. */
const steps = ['pending', 'accepted', 'preparing', 'ready_for_pickup', 'out_for_delivery', 'delivered'] as const;
type Step = (typeof steps)[number] | 'cancelled';

/** The names the advance route takes ("ready" is the order's "ready_for_pickup"). */
const stepNames: Readonly<Record<string, Step>> = {
  accepted: 'accepted',
  preparing: 'preparing',
  ready: 'ready_for_pickup',
  ready_for_pickup: 'ready_for_pickup',
  out_for_delivery: 'out_for_delivery',
  delivered: 'delivered',
  cancelled: 'cancelled',
};

const finished = new Set(['delivered', 'cancelled']);

/** The next step of an order: a pickup order is handed over at the counter, never out for delivery. */
function nextStep(order: DevOrder): Step {
  const at = steps.indexOf(order.order_status as (typeof steps)[number]);
  const next = steps[Math.max(at, 0) + 1] ?? 'delivered';
  return next === 'out_for_delivery' && order.delivery_method === 'pickup' ? 'delivered' : next;
}

function startDelivery(state: DevState, order: DevOrder): void {
  order.delivery ??= { id: state.randomId('dlv'), status: 'out_for_delivery', started_at: new Date().toISOString(), rider_id: demoRiderId };
  order.delivery.status = 'out_for_delivery';
  order.delivery.rider_id ??= demoRiderId;
}

/**
 * Moves an order to `to` (the next step when absent), as its pharmacy, rider and patient would.
 * It never goes back, and a delivered or cancelled order stays so.
 */
export function advanceOrder(state: DevState, order: DevOrder, to?: Step): DevOrder {
  if (finished.has(order.order_status)) throw new HttpError(409, `This order is already ${order.order_status}`);
  const target = to ?? nextStep(order);
  if (target === 'cancelled') {
    order.order_status = 'cancelled';
    closePendingAttempts(state, order.id, 'The pharmacy cancelled this order, so the payment was stopped.');
    if (order.amount_paid > 0) order.payment_status = 'refund_pending';
    if (order.delivery) order.delivery.status = 'cancelled';
    order.hand_over = null;
    return order;
  }
  if (target === 'out_for_delivery' && order.delivery_method === 'pickup') {
    throw new HttpError(409, 'A pickup order is not delivered');
  }
  const from = steps.indexOf(order.order_status as (typeof steps)[number]);
  if (steps.indexOf(target) < from) throw new HttpError(409, `An order that is ${order.order_status} cannot go back to ${target}`);
  if (target === 'out_for_delivery' || (target === 'delivered' && order.delivery_method === 'delivery')) startDelivery(state, order);
  order.order_status = target;
  if (target === 'delivered') {
    if (order.delivery) order.delivery.status = 'delivered';
    if (order.payment_status === 'pay_on_delivery') {
      order.amount_paid = order.total_amount;
      order.payment_status = 'paid';
      order.paid_with = 'cash';
    }
  }
  return order;
}

/**
 * Test-only: POST /__test/orders/:id/advance moves an order on ({"to": a step}, else the next
 * one); {"seconds": N} moves an order's delivery clock on, so the rider rides on.
 */
export function registerOrderLifeTestRoutes(app: FastifyInstance, state: DevState): void {
  app.post<{ Params: { id: string } }>('/__test/orders/:id/advance', async (req) => {
    const order = orderBook(state).orders.find((o) => o.id === req.params.id);
    if (!order) throw new HttpError(404, 'Order not found');
    const b = body(req);
    const name = text(b.to);
    if (name !== '' && !Object.hasOwn(stepNames, name)) {
      throw fieldError('to', 'to must be accepted, preparing, ready, out_for_delivery, delivered or cancelled');
    }
    const seconds = optionalNumber(b, 'seconds', 0, 24 * 3600);
    if (seconds !== undefined) {
      if (!order.delivery || order.order_status !== 'out_for_delivery') throw new HttpError(409, 'This order is not on its way');
      order.delivery.started_at = new Date(Date.parse(order.delivery.started_at) - seconds * 1000).toISOString();
      if (name === '') return { id: order.id, order_status: order.order_status, delivery_status: order.delivery.status };
    }
    advanceOrder(state, order, name === '' ? undefined : stepNames[name]);
    return { id: order.id, order_status: order.order_status, delivery_status: order.delivery?.status ?? null };
  });

  // The seller answers that it cannot fill a waiting order: its answer window ends now, so the
  // patient may move the order to another seller at once.
  app.post<{ Params: { id: string } }>('/__test/orders/:id/seller-unable', async (req) => {
    const order = orderBook(state).orders.find((o) => o.id === req.params.id);
    if (!order) throw new HttpError(404, 'Order not found');
    if (order.order_status !== 'pending') throw new HttpError(409, `This order is already ${order.order_status}`);
    order.partner_response_due_at = new Date(Date.now() - 1000).toISOString();
    return { id: order.id, order_status: order.order_status, partner_response_due_at: order.partner_response_due_at };
  });
}

/** How long the demo pharmacy takes to accept a new order. */
export const demoAcceptDelayMs = 5000;

/**
 * The demo's pharmacy: a new order is accepted a few seconds after it is placed, so a person
 * trying the app sees it move. Only the demo runs it; tests drive orders themselves.
 */
export function startDemoPharmacy(state: DevState, delayMs = demoAcceptDelayMs): () => void {
  const timer = setInterval(() => {
    const now = Date.now();
    for (const order of orderBook(state).orders) {
      if (order.order_status === 'pending' && now - Date.parse(order.created_at) >= delayMs && now - Date.parse(order.created_at) < 10 * 60_000) {
        advanceOrder(state, order, 'accepted');
      }
    }
  }, 1000);
  timer.unref();
  return () => clearInterval(timer);
}
