/*
 * Pins the fee arithmetic in whole francs, from the cut-offs that give 0 to the rounding, and the
 * percent texts.
 */
import { describe, expect, it } from 'vitest';
import { estimatedCheckoutTotalRwf, formatPercent, paymentProcessingFeeNoteFor, paymentProcessingFeeRwf } from './payment_fees';

describe('paymentProcessingFeeRwf', () => {
  // 125 at 3.8 % is 4.75 and gives 5, 13 is 0.494 and gives 0, while 50 at 1 % and 250 at 3.8 %
  // land on 0.5 and 9.5 and go up.
  it.each([
    [0, 3.8, 0],
    [0.5, 3.8, 0],
    [10000, 0, 0],
    [10000, -1, 0],
    [10000, Number.NaN, 0],
    [10000, 3.8, 380],
    [1234, 3.8, 47],
    [125, 3.8, 5],
    [13, 3.8, 0],
    [50, 1, 1],
    [250, 3.8, 10],
    [11500, 3.8, 437],
    [1, 50, 1],
  ])('%f RWF at %f %% is %i RWF', (amount, percent, fee) => {
    expect(paymentProcessingFeeRwf(amount, percent)).toBe(fee);
  });
});

describe('estimatedCheckoutTotalRwf', () => {
  it('takes the fee on medicines and delivery together', () => {
    expect(estimatedCheckoutTotalRwf(8500, 1500, 3.8)).toBe(10380);
    // The fee is 437 on 11500, not 380 on the medicines alone.
    expect(estimatedCheckoutTotalRwf(10000, 1500, 3.8)).toBe(11937);
    expect(estimatedCheckoutTotalRwf(13, 0, 3.8)).toBe(13);
  });
});

describe('percent texts', () => {
  it.each([
    [3.8, '3.8'],
    [4, '4.0'],
    [2.25, '2.25'],
    [0, '0.0'],
  ])('%f prints %s', (percent, text) => {
    expect(formatPercent(percent)).toBe(text);
  });

  it('writes the fee note', () => {
    expect(paymentProcessingFeeNoteFor(4)).toBe('Payment processing fee (4.0% of the order amount) — paid by you, not QUELMORA.');
  });
});
