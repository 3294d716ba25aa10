/*
 * Pins the rules of a cart line as tables of input and expected result: its key, its smallest
 * quantity, its unit label and the way amounts are written. The functions take plain values and
 * share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cartLineKey, formatRwf, lineUnitLabel, minQuantityForLine, SellMode } from './sell_mode';

describe('sell mode rules', () => {
  it('keys a line by product and mode', () => {
    expect(cartLineKey('p-1', SellMode.partial)).toBe('p-1:partial');
    expect(cartLineKey('p-1', SellMode.pack)).toBe('p-1:pack');
  });

  it.each([
    [null, 1],
    [0, 1],
    [-3, 1],
    [5, 5],
    [9999, 9999],
    [12000, 9999],
  ])('holds the unit minimum %s to %s', (minimum, expected) => {
    expect(minQuantityForLine(SellMode.partial, minimum)).toBe(expected);
  });

  it.each([null, 0, 5, 12000])('lets a pack line hold 1 whatever the minimum (%s)', (minimum) => {
    expect(minQuantityForLine(SellMode.pack, minimum)).toBe(1);
  });

  // The pack size is named only from 2 up: a pack of 1, 0 or null is plainly "pack".
  it.each([
    [SellMode.pack, null, null, 'pack'],
    [SellMode.pack, null, 0, 'pack'],
    [SellMode.pack, null, 1, 'pack'],
    [SellMode.pack, null, 2, 'pack (2 units)'],
    [SellMode.pack, 'tablet', 10, 'pack (10 units)'],
    [SellMode.partial, 'tablet', 10, 'tablet'],
    [SellMode.partial, null, 10, 'unit'],
    [SellMode.partial, '', null, ''],
  ])('labels %s with unit name %s and %s per pack as "%s"', (mode, unitName, perPack, expected) => {
    expect(lineUnitLabel(mode, unitName, perPack)).toBe(expected);
  });

  // Halves go away from zero: -2.5 becomes -1 × Math.round(2.5) = -3, where Math.round(-2.5) alone
  // would give -2.
  it.each([
    [1500, '1500 RWF'],
    [1500.0, '1500 RWF'],
    [1499.5, '1500 RWF'],
    [1499.4, '1499 RWF'],
    [0, '0 RWF'],
    [-0.4, '0 RWF'],
    [-2.5, '-3 RWF'],
    [1234567, '1234567 RWF'],
  ])('writes %s as "%s"', (amount, expected) => {
    expect(formatRwf(amount)).toBe(expected);
  });
});
