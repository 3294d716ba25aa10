import { toNearestMillionth } from './float_noise';
import { roundHalfAwayFromZero } from './sell_mode';

/**
 * The payment processing fee in whole RWF: `percent` of `amountRwf`, to the nearest franc with
 * halves away from zero; 0 for an amount under 1 franc or a percent that is not above 0.
 */
export function paymentProcessingFeeRwf(amountRwf: number, percent: number): number {
  if (!(amountRwf >= 1)) return 0;
  if (!(percent > 0)) return 0;
  // 250 x 3.8 / 100 is 9.5 exactly, but doubles may land a hair below it: drop the noise first.
  return roundHalfAwayFromZero(toNearestMillionth((amountRwf * percent) / 100));
}

/** Medicines plus delivery plus the processing fee on both together, in whole RWF. */
export function estimatedCheckoutTotalRwf(medicinesRwf: number, deliveryFeeRwf: number, percent: number): number {
  const base = medicinesRwf + deliveryFeeRwf;
  return base + paymentProcessingFeeRwf(base, percent);
}

/** A percent as the app prints it: its shortest form, always with a fraction (3.8, 4.0, 2.25). */
export function formatPercent(percent: number): string {
  const text = String(percent);
  return Number.isInteger(percent) ? `${text}.0` : text;
}

export function paymentProcessingFeeNoteFor(percent: number): string {
  return `Payment processing fee (${formatPercent(percent)}% of the order amount) — paid by you, not QUELMORA.`;
}
