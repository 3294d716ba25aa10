import type { PatientOrder } from '../../models/patient_order';

/** The orders list's three tabs. */
export type OrderTab = 'active' | 'past' | 'cancelled';

const activeStatuses = new Set(['pending', 'pending_review', 'accepted', 'preparing', 'pharmacy_accepted', 'ready_for_pickup', 'out_for_delivery']);
const cancelledStatuses = new Set(['cancelled', 'rejected', 'failed']);

/** The tab an order's status belongs to, in any letter case; a status nobody knows is past. */
export function orderTabOf(status: string): OrderTab {
  const key = status.toLowerCase();
  if (activeStatuses.has(key)) return 'active';
  if (cancelledStatuses.has(key)) return 'cancelled';
  return 'past';
}

/** The order's status in lower case: every status test on the order screens ignores letter case. */
export function statusKey(order: Pick<PatientOrder, 'status'>): string {
  return order.status.toLowerCase();
}

/** A delivery order unless its method says otherwise ("delivery" when absent). */
export function isDeliveryOrder(order: Pick<PatientOrder, 'deliveryMethod'>): boolean {
  return (order.deliveryMethod ?? 'delivery').toLowerCase() === 'delivery';
}

// A payment in any of these states has money with the pharmacy or under review: cancelling from
// the app would leave it stranded, so the patient asks support instead.
const settledPayments = new Set(['paid', 'awaiting_review', 'partially_paid']);

/** Whether the payment is settled or being settled (any letter case). */
export function isPaymentSettled(paymentStatus: string): boolean {
  return settledPayments.has(paymentStatus.toLowerCase());
}

const cancellableStatuses = new Set(['pending_review', 'pharmacy_accepted', 'ready_for_pickup']);

/**
 * Whether the patient may cancel the order from the app: the pharmacy has not handed it on yet
 * and no payment is settled on it. Status and payment status in any letter case.
 */
export function canCancelOrder(order: Pick<PatientOrder, 'status' | 'paymentStatus'>): boolean {
  return cancellableStatuses.has(statusKey(order)) && !isPaymentSettled(order.paymentStatus);
}

const rankByStatus: Readonly<Record<string, number>> = {
  pending_review: 0,
  pharmacy_accepted: 1,
  ready_for_pickup: 2,
  out_for_delivery: 3,
  delivered: 4,
};

/** Where a status stands on the timelines, in any letter case; -1 for a status outside them. */
export function statusRank(status: string): number {
  const key = status.toLowerCase();
  return Object.hasOwn(rankByStatus, key) ? rankByStatus[key] : -1;
}

/** The rider's initials: first letters of the first two words, upper-cased; "DR" without a name. */
export function riderInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 'DR';
  return words
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
    .toUpperCase();
}

/** The order's code, else "#" and the id's first eight characters (upper-cased when asked). */
export function orderCodeLabel(order: Pick<PatientOrder, 'id' | 'orderCode'>, upperCase: boolean): string {
  if (order.orderCode) return order.orderCode;
  const head = order.id.slice(0, 8);
  return `#${upperCase ? head.toUpperCase() : head}`;
}

/** The seller's name as the order cards show it. */
export function sellerLabel(order: Pick<PatientOrder, 'sellerName'>): string {
  return order.sellerName || 'Pharmacy';
}

/** Whether the order's payment can be tried again: not cancelled, and failed or still pending. */
export function canRetryPayment(order: Pick<PatientOrder, 'status' | 'paymentStatus'>): boolean {
  if (orderTabOf(order.status) === 'cancelled') return false;
  const payment = order.paymentStatus.toLowerCase();
  return payment === 'failed' || payment === 'pending';
}
