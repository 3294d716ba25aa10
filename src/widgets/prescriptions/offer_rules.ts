import type { OfferReasonCode } from '../../api/repositories/prescription_calls';
import { roundHalfAwayFromZero } from '../../core/sell_mode';
import type { OfferCartLine, OfferRequest, PharmacyOffer } from '../../models/prescription_offer';

/** The reasons a patient may tick when choosing an offer, in the order shown. */
export const offerReasonChoices: readonly { id: OfferReasonCode; label: string }[] = [
  { id: 'price', label: 'Best price' },
  { id: 'completeness', label: 'Most complete stock' },
  { id: 'eta', label: 'Fastest ready' },
  { id: 'preference', label: 'My preference' },
];

/** A request's last five minutes: the patient is warned to choose. */
export const urgentSeconds = 300;
/** How many offers a request card shows, best ranked first. */
export const shownOfferCount = 3;

/** Seconds as "m:ss" (minutes unpadded, past 59 as well); "—" for nothing or a negative value. */
export function offerCountdown(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || seconds < 0) return '—';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** In its last five minutes before the deadline and not yet chosen; no deadline is never urgent. */
export function isUrgentRequest(request: OfferRequest): boolean {
  return (request.secondsToHardDeadline ?? 9999) <= urgentSeconds && request.status !== 'selected';
}

/** The status as words: "keep_open" reads "keep open". */
export function offerStatusLabel(status: string): string {
  return status.replaceAll('_', ' ');
}

/** The offers best ranked first (a missing score counts as 0; equal scores keep the backend's order). */
export function rankedOffers(request: OfferRequest): PharmacyOffer[] {
  return [...request.offers].sort((a, b) => (b.rankScore ?? 0) - (a.rankScore ?? 0));
}

/**
 * Whole francs with thousands grouped by commas (as US English writes them), halves rounded away
 * from zero. Grouped by hand: the browser's own number formatting loads its locale data on first
 * use, a long pause on a phone when the offers first arrive.
 */
export function groupedRwf(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  return `${whole < 0 || Object.is(whole, -0) ? '-' : ''}${String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',')}`;
}

/** The facts of an offer that it has, joined by " · ": subtotal, stock, insurance (above 0 only), ready time. */
export function offerFacts(offer: PharmacyOffer): string {
  const parts: string[] = [];
  if (offer.subtotalRwf !== null) parts.push(`${groupedRwf(offer.subtotalRwf)} RWF`);
  if (offer.completenessPct !== null) parts.push(`${roundHalfAwayFromZero(offer.completenessPct)}% stock`);
  if (offer.insuranceCoveragePct !== null && offer.insuranceCoveragePct > 0) parts.push(`${roundHalfAwayFromZero(offer.insuranceCoveragePct)}% insurance`);
  if (offer.etaMinutes !== null) parts.push(`~${offer.etaMinutes} min`);
  return parts.join(' · ');
}

/** One line of an offer: "Amoxicillin × 2 — 1,500 RWF" (the unit price). */
export function offerLineText(line: OfferCartLine): string {
  return `${line.medicineName} × ${line.quantity} — ${groupedRwf(line.unitPriceRwf)} RWF`;
}

/** The reasons sent with a choice: the ticked ones in the order ticked, or "preference" when none is. */
export function reasonCodesToSend(ticked: readonly OfferReasonCode[]): OfferReasonCode[] {
  return ticked.length > 0 ? [...ticked] : ['preference'];
}

/** Where a chosen offer leads. */
export type OfferContinuation =
  | {
      kind: 'checkout';
      pharmacyId: string;
      prescriptionId: string;
      recommendationId: string | null;
      lines: readonly OfferCartLine[];
      subtotalRwf: number | null;
    }
  | { kind: 'order'; orderId: string }
  | { kind: 'none' };

/**
 * Where continuing with a request leads: a checkout locked to the chosen pharmacy (with the
 * recommendation when there is one, and the offer's lines and subtotal), else the order its
 * checkout path names, else nowhere. With `offer` the choice is that offer; without, the
 * request's selected pharmacy (or its selected offer's).
 */
export function offerContinuation(request: OfferRequest, offer?: PharmacyOffer): OfferContinuation {
  const pharmacyId = offer
    ? offer.pharmacyId
    : request.selectedPharmacyId || request.offers.find((o) => o.status === 'selected')?.pharmacyId || '';
  const lines = offer
    ? offer.items
    : request.offers.filter((o) => o.status === 'selected' || o.pharmacyId === pharmacyId).flatMap((o) => o.items);
  const subtotalRwf =
    (offer && offer.subtotalRwf !== null ? offer.subtotalRwf : null) ??
    (pharmacyId !== '' ? (request.offers.find((o) => o.pharmacyId === pharmacyId && o.subtotalRwf !== null)?.subtotalRwf ?? null) : null);
  const recommendationId = request.recommendationId ?? '';
  if (recommendationId !== '' || pharmacyId !== '') {
    return { kind: 'checkout', pharmacyId, prescriptionId: request.prescriptionId, recommendationId: recommendationId || null, lines, subtotalRwf };
  }
  const orderId = /\/orders\/([^/?]+)/.exec(request.checkoutPath ?? '')?.[1];
  return orderId ? { kind: 'order', orderId } : { kind: 'none' };
}
