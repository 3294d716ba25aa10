/*
 * Pins down the rules the order screens share, as tables of inputs and expected answers. Most rows
 * pair a status with a payment status, because cancelling and paying again depend on both, and the
 * mixed letter cases prove that case is ignored. The functions are pure, so the rows need no setup
 * and their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { canCancelOrder, canRetryPayment, orderCodeLabel, orderTabOf, riderInitials, statusRank } from './order_rules';

describe('the cancel rule', () => {
  // Both conditions must hold: a status that can still be cancelled and a payment that isn't
  // settled. `on_hold` is in neither list of the rules and is refused, since only listed statuses
  // can be cancelled.
  it.each([
    ['pending_review', 'pending', true],
    ['PENDING_REVIEW', 'pending', true],
    ['pharmacy_accepted', 'failed', true],
    ['ready_for_pickup', 'pending', true],
    ['Ready_For_Pickup', 'Pending', true],
    // A settled payment (or one under review) is never cancelled from the app, at any step.
    ['ready_for_pickup', 'paid', false],
    ['ready_for_pickup', 'PAID', false],
    ['pending_review', 'paid', false],
    ['pharmacy_accepted', 'Awaiting_Review', false],
    ['pending_review', 'partially_paid', false],
    // Once the order is on its way, done or cancelled, whatever the payment.
    ['out_for_delivery', 'pending', false],
    ['delivered', 'failed', false],
    ['cancelled', 'pending', false],
    ['on_hold', 'pending', false],
  ])('status %s with payment %s: cancellable %s', (status, paymentStatus, expected) => {
    expect(canCancelOrder({ status, paymentStatus })).toBe(expected);
  });
});

describe('the tabs of the orders list', () => {
  // `awaiting_courier` stands for a status the rules don't know: it is neither active nor
  // cancelled, so it falls through to the past tab.
  it.each([
    ['pending', 'active'],
    ['PENDING_REVIEW', 'active'],
    ['preparing', 'active'],
    ['out_for_delivery', 'active'],
    ['delivered', 'past'],
    ['completed', 'past'],
    ['awaiting_courier', 'past'],
    ['Cancelled', 'cancelled'],
    ['rejected', 'cancelled'],
    ['failed', 'cancelled'],
  ])('%s goes to %s', (status, tab) => {
    expect(orderTabOf(status)).toBe(tab);
  });
});

// The orders screens and the retry sheet ask this one rule; the backend's raw statuses
// (pending, accepted, rejected, failed) count as the app's own names do.
describe('payment retry', () => {
  // The step of the order matters only if it is cancelled, which is why a delivered order with a
  // pending payment still gets the offer. The last row has a failed payment but is refused,
  // because a `failed` order counts as cancelled.
  it.each([
    ['pending_review', 'FAILED', true],
    ['pending', 'FAILED', true],
    ['ready_for_pickup', 'Pending', true],
    ['accepted', 'Pending', true],
    ['delivered', 'pending', true],
    ['pending_review', 'paid', false],
    ['pending_review', 'awaiting_review', false],
    ['pending', 'partially_paid', false],
    ['cancelled', 'failed', false],
    ['Rejected', 'pending', false],
    ['failed', 'failed', false],
  ])('status %s with payment %s: offered %s', (status, paymentStatus, expected) => {
    expect(canRetryPayment({ status, paymentStatus })).toBe(expected);
  });
});

describe('the rider\'s initials', () => {
  // Only the first two words count, so a third one adds nothing, and runs of spaces or tabs act as
  // a single gap. A single word gives one letter; blank and null names give the fallback.
  it.each([
    ['Jean Bosco Habimana', 'JB'],
    ['  jean \t bosco   habimana  ', 'JB'],
    ['aline', 'A'],
    ['', 'DR'],
    ['   ', 'DR'],
    [null, 'DR'],
  ])('%j gives %s', (name, initials) => {
    expect(riderInitials(name)).toBe(initials);
  });
});

describe('order labels and ranks', () => {
  it('writes the code, else the id\'s first eight characters', () => {
    expect(orderCodeLabel({ id: 'abcdefghij', orderCode: 'QM-1' }, true)).toBe('QM-1');
    // Without a code, the ten-character id is cut to `abcdefgh` before it is upper-cased; an id
    // shorter than eight characters, as in the last case, is used whole.
    expect(orderCodeLabel({ id: 'abcdefghij', orderCode: null }, true)).toBe('#ABCDEFGH');
    expect(orderCodeLabel({ id: 'abcdefghij', orderCode: null }, false)).toBe('#abcdefgh');
    expect(orderCodeLabel({ id: 'abc123', orderCode: null }, true)).toBe('#ABC123');
  });

  it('ranks the timeline statuses in any letter case and nothing else', () => {
    // The first step ranks 0, so an unknown status has to be told apart by -1 and not by a falsy
    // rank.
    expect(['PENDING_REVIEW', 'pharmacy_accepted', 'ready_for_pickup', 'out_for_delivery', 'Delivered', 'cancelled'].map(statusRank)).toEqual([0, 1, 2, 3, 4, -1]);
  });
});
