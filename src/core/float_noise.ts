/**
 * Drops the float noise of a sum or product (77.49999999999999 where the exact value is 77.5,
 * 21.000000000000004 where it is 21) before a value is compared with a boundary or rounded.
 */
export function toNearestMillionth(value: number): number {
  const snapped = Math.round(value * 1e6) / 1e6;
  return snapped === 0 ? 0 : snapped;
}
