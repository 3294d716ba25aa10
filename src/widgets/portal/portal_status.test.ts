/*
 * Runs two pure functions over tables of inputs: the tone picked for an order status text, and the
 * short age written for a date. The date cases share one fixed `now`, which is passed in, so the
 * results do not depend on the clock of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { PortalStatusTone } from './portal_colors';
import { portalOrderStatusTone, portalRelativeTime } from './portal_status';

describe('portalOrderStatusTone', () => {
  it.each([
    ['out_for_delivery', PortalStatusTone.success],
    ['delivered', PortalStatusTone.success],
    ['DELIVERED', PortalStatusTone.success],
    ['completed', PortalStatusTone.success],
    ['cancelled', PortalStatusTone.danger],
    ['rejected', PortalStatusTone.danger],
    ['Failed', PortalStatusTone.danger],
    ['ready_for_pickup', PortalStatusTone.info],
    ['pending_review', PortalStatusTone.warning],
    ['pharmacy_accepted', PortalStatusTone.neutral],
    // Whole-text rules do not match inside a longer text.
    ['completed_partly', PortalStatusTone.neutral],
    ['payment_failed', PortalStatusTone.neutral],
    ['rejected_by_rider', PortalStatusTone.neutral],
    ['', PortalStatusTone.neutral],
    // The earlier rule wins.
    ['cancel_pending', PortalStatusTone.danger],
    ['pending_delivery', PortalStatusTone.success],
  ])('%j is %s', (status, tone) => {
    expect(portalOrderStatusTone(status)).toBe(tone);
  });
});

describe('portalRelativeTime', () => {
  // Months count from 0, so 5 is June: this is noon on 21 June 2024 in local time, and seven days
  // earlier reads "14/6/2024".
  const now = new Date(2024, 5, 21, 12, 0, 0);
  // A negative `ms` gives a moment after `now`. The `-h` row uses this for a future date: its age
  // is -60 minutes, which is below 1.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  it.each([
    [59 * s, 'Just now'],
    [60 * s, '1m ago'],
    [59 * m + 59 * s, '59m ago'],
    [60 * m, '1h ago'],
    [23 * h + 59 * m, '23h ago'],
    [24 * h, 'Yesterday'],
    [47 * h, 'Yesterday'],
    [48 * h, '2 days ago'],
    [6 * d + 23 * h, '6 days ago'],
    [7 * d, '14/6/2024'],
    [-h, 'Just now'],
  ])('%i ms ago reads %j', (elapsed, text) => {
    expect(portalRelativeTime(ago(elapsed), now)).toBe(text);
  });

  it('writes older dates without leading zeros', () => {
    expect(portalRelativeTime(new Date(2024, 2, 5, 9, 30), now)).toBe('5/3/2024');
  });
});
