/*
 * Checks the rules behind the offer cards: countdown and urgency, the texts, the ranking, and
 * where a chosen offer leads. Two helpers supply the minimal JSON, and each case adds only the
 * fields it is about. Most models are built through `fromJson`, so these tests also rely on how
 * the models read the backend's field names.
 */
import { describe, expect, it } from 'vitest';
import { OfferCartLine, OfferRequest, PharmacyOffer } from '../../models/prescription_offer';
import type { JsonObject } from '../../models/json';
import { roundHalfAwayFromZero } from '../../core/sell_mode';
import { groupedRwf, isUrgentRequest, offerContinuation, offerCountdown, offerFacts, offerLineText, rankedOffers, reasonCodesToSend } from './offer_rules';

/**
 * `fields` is spread last, so a case can replace a default such as the status.
 */
function request(fields: JsonObject): OfferRequest {
  return OfferRequest.fromJson({ id: 'ofr_1', prescription_id: 'rx_9', status: 'open', ...fields });
}

/**
 * Answers JSON and not a model, so it can be nested in a request's `offers`. The id follows the
 * pharmacy: "a" gives "off_a", and none gives "off_x", so two offers without a pharmacy would
 * share an id.
 */
function offer(fields: JsonObject): JsonObject {
  return { id: `off_${String(fields.pharmacy_id ?? 'x')}`, status: 'submitted', items: [], ...fields };
}

describe('offerCountdown', () => {
  it.each<[number | null, string]>([
    [0, '0:00'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [null, '—'],
    [-1, '—'],
  ])('%j seconds read %j', (seconds, text) => {
    // Minutes are never turned into hours, so 3600 reads "60:00"; 65 is one minute and 5 seconds,
    // padded to "05".
    expect(offerCountdown(seconds)).toBe(text);
  });
});

describe('isUrgentRequest', () => {
  it.each<[string, number | null, boolean]>([
    ['open', 300, true],
    ['open', 301, false],
    ['soft_locked', 0, true],
    ['open', null, false],
    ['selected', 10, false],
  ])('status %j with %j seconds to the deadline: %j', (status, seconds, urgent) => {
    // The limit of 300 seconds is included and 301 is outside it. A missing deadline is not
    // urgent, and a selected request is not urgent even with 10 seconds left.
    expect(isUrgentRequest(request({ status, seconds_to_hard_deadline: seconds }))).toBe(urgent);
  });
});

describe('offer texts', () => {
  it('writes a line as name × quantity — grouped unit price', () => {
    // The price is for one unit: two at 1500 still read 1,500, not 3,000.
    expect(offerLineText(new OfferCartLine({ medicineName: 'Amoxicillin 500mg', quantity: 2, unitPriceRwf: 1500, productId: 'prd_1' }))).toBe('Amoxicillin 500mg × 2 — 1,500 RWF');
    expect(offerLineText(new OfferCartLine({ medicineName: 'Syrup', quantity: 1, unitPriceRwf: 1234567.5, productId: null }))).toBe('Syrup × 1 — 1,234,568 RWF');
  });

  it.each([0, 7, 999, 1000, 1500, 12500.4, 99999.5, 100000, 1234567.5, 1000000000, -0.5, -1, -999.5, -1234567])(
    'groups %d as the US English number format does',
    (amount) => {
      // Both sides round with the same function, so what is compared is the grouping and the sign.
      expect(groupedRwf(amount)).toBe(roundHalfAwayFromZero(amount).toLocaleString('en-US'));
    },
  );

  it.each<[JsonObject, string]>([
    [{ subtotal_rwf: 12500.4, completeness_pct: 66.6, insurance_coverage_pct: 20, eta_minutes: 45 }, '12,500 RWF · 67% stock · 20% insurance · ~45 min'],
    [{ subtotal_rwf: 900, insurance_coverage_pct: 0 }, '900 RWF'],
    [{}, ''],
  ])('facts of %j read %j', (fields, facts) => {
    // 66.6 is rounded to 67, an insurance share of 0 is left out, and an offer with no facts gives
    // an empty text.
    expect(offerFacts(PharmacyOffer.fromJson(offer(fields)))).toBe(facts);
  });
});

describe('choosing', () => {
  it('sends the ticked reasons in order, or "preference" when none is ticked', () => {
    expect(reasonCodesToSend([])).toEqual(['preference']);
    // "preference" stays first although the list of choices shows "price" before it: the order of
    // ticking counts.
    expect(reasonCodesToSend(['preference', 'price'])).toEqual(['preference', 'price']);
  });

  it('ranks the best score first, a missing score as 0, equal scores in the backend order', () => {
    const ranked = rankedOffers(
      request({
        offers: [
          offer({ pharmacy_id: 'a', rank_score: 0.5 }),
          offer({ pharmacy_id: 'b' }),
          offer({ pharmacy_id: 'c', rank_score: 0.9 }),
          offer({ pharmacy_id: 'd', rank_score: 0.5 }),
        ],
      }),
    );
    // The scores are 0.9 for c, 0.5 for a and d, and none for b. Sorting is stable, so a stays
    // ahead of d.
    expect(ranked.map((o) => o.pharmacyId)).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('offerContinuation', () => {
  const lines = [{ medicine_name: 'Amoxicillin', quantity: 2, unit_price_rwf: 1500 }];
  // The declined offer comes first and has a subtotal of its own, so taking simply the first offer
  // would give 9000 and not 3000.
  const selectedOffers = [
    offer({ pharmacy_id: 'ph_a', status: 'declined', subtotal_rwf: 9000 }),
    offer({ pharmacy_id: 'ph_b', status: 'selected', subtotal_rwf: 3000, items: lines }),
  ];

  it('locks the checkout to the chosen offer, with its lines and subtotal and the recommendation', () => {
    const chosen = request({ status: 'selected', recommendation_id: 'rec_1', offers: selectedOffers });
    const next = offerContinuation(chosen, chosen.offers.find((o) => o.pharmacyId === 'ph_b'));
    expect(next).toMatchObject({ kind: 'checkout', pharmacyId: 'ph_b', prescriptionId: 'rx_9', recommendationId: 'rec_1', subtotalRwf: 3000 });
    // The test of `kind` narrows the type so `lines` can be read; for any other kind the value is
    // false and the check fails.
    expect(next.kind === 'checkout' && next.lines.map((l) => l.medicineName)).toEqual(['Amoxicillin']);
  });

  it('without an offer, finds the selected pharmacy and its subtotal; no recommendation opens it all the same', () => {
    // The request names no selected pharmacy, so it is found through the offer whose status is
    // `selected`.
    const next = offerContinuation(request({ status: 'selected', offers: selectedOffers }));
    expect(next).toMatchObject({ kind: 'checkout', pharmacyId: 'ph_b', recommendationId: null, subtotalRwf: 3000 });
  });

  it.each<[string | null, string, string]>([
    ['/orders/ord_77?tab=pay', 'order', 'ord_77'],
    ['/orders/ord_78/track', 'order', 'ord_78'],
    [null, 'none', ''],
  ])('with neither a recommendation nor a pharmacy, the path %j leads to %j', (path, kind, orderId) => {
    // The order id ends at the next slash or question mark, so "/orders/ord_77?tab=pay" gives
    // "ord_77".
    const next = offerContinuation(request({ status: 'selected', checkout_path: path }));
    expect(next.kind).toBe(kind);
    if (next.kind === 'order') expect(next.orderId).toBe(orderId);
  });
});
