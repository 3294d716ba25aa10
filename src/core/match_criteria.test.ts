// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ScoredPharmacyOption } from './pharmacy_scoring';
import { buildMatchCriteria, matchSheetDeliveryFee, ordinal, type MatchSeller } from './match_criteria';

type Option = ScoredPharmacyOption<MatchSeller>;

const seller = (id: string, district = 'Gasabo', isOpen = true): MatchSeller => ({ id, name: id, district, isOpen, coordinates: [-1.95, 30.06] });
/**
 * A full-stock, open, top-ranked option. `changes` is spread last, so a case names only the fields
 * it is about.
 */
const option = (changes: Partial<Option> = {}): Option => ({
  pharmacy: seller('ph_a'),
  availability: [],
  availableCount: 3,
  totalCount: 3,
  subtotalRwf: 4200,
  distanceKm: 2,
  roadKm: 2.6,
  rank: 1,
  rawScore: 80,
  matchPercent: 100,
  isOpen: true,
  priceRank: 1,
  distanceRank: 1,
  candidateCount: 5,
  scored: true,
  ...changes,
});

/**
 * Gives undefined for a missing row, so an expectation on its detail fails instead of passing
 * unnoticed.
 */
const detail = (rows: ReturnType<typeof buildMatchCriteria>, key: string) => rows.find((row) => row.key === key);
/**
 * The builder only asks whether a position is present; the distances in the texts come from the
 * option's own fields.
 */
const here: [number, number] = [-1.95, 30.06];

describe('match criteria', () => {
  // 11 to 13, 111 and 112 take "th" although they end in 1, 2 or 3; 21 to 23 and 101 show that the
  // exception covers only those endings.
  it.each([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112])('ordinal %i', (n) => {
    expect(ordinal(n)).toBe({ 1: '1st', 2: '2nd', 3: '3rd', 4: '4th', 11: '11th', 12: '12th', 13: '13th', 21: '21st', 22: '22nd', 23: '23rd', 101: '101st', 111: '111th', 112: '112th' }[n]);
  });

  it('explains the top pick among three, with every row in order', () => {
    const top = option();
    // The third option has 2 of 3 items, so two of the three count as full stock, hence "Lowest
    // among 2" beside "Top pick of 3". Its price rank of 0 is not read, as only the explained
    // option's ranks are.
    const shown = [top, option({ pharmacy: seller('ph_b'), rank: 2, matchPercent: 74, priceRank: 2 }), option({ pharmacy: seller('ph_c'), rank: 3, availableCount: 2, priceRank: 0 })];
    const rows = buildMatchCriteria(top, shown, 'delivery', here, 1500);
    expect(rows.map((row) => [row.key, row.met, row.detail])).toEqual([
      ['rank', true, 'Top pick of 3 shown'],
      ['stock', true, '3/3 items'],
      ['price', true, 'Lowest among 2 with full stock · 4200 RWF'],
      ['proximity', true, '1st nearest of 5 · ~2.6 km est. road (GPS)'],
      ['open', true, 'Ready to fulfill'],
      ['weights', true, 'Priority: stock & open → insurance (Rx only) → distance & full-stock price (equal weight)'],
      ['delivery_fee', true, '1500 RWF based on road distance to your address'],
    ]);
  });

  // The explained option need not be in `shown`, which supplies only the number of options and how
  // many have full stock. The only full-stock option has price rank 1 and still does not meet the
  // criterion, having nothing to be compared with.
  it.each([
    ['a second at 74 %', option({ rank: 2, matchPercent: 74, priceRank: 2 }), [option(), option({ rank: 2 })], 'rank', false, '#2 of 2 shown · 74% fit'],
    ['partial stock', option({ availableCount: 2 }), [option({ availableCount: 2 })], 'price', false, 'Partial stock — price not compared to full-stock pharmacies'],
    ['the only full-stock option', option(), [option(), option({ availableCount: 1 })], 'price', false, 'Only pharmacy with all 3 items · 4200 RWF'],
    ['a cheaper seller not shown', option({ priceRank: 3 }), [option({ priceRank: 3 }), option({ priceRank: 1 })], 'price', false, '3rd of 2 full-stock · 4200 RWF'],
    ['no road distance, a district', option({ roadKm: 0, distanceRank: 0 }), [option()], 'proximity', false, 'Same district: Gasabo (enable GPS for km)'],
    ['no road distance, no district', option({ roadKm: 0, distanceRank: 0, pharmacy: seller('ph_x', '') }), [option()], 'proximity', false, 'Enable location for distance ranking'],
    ['a closed seller', option({ isOpen: false }), [option()], 'open', false, 'Currently closed — ranked lower'],
  ])('%s', (_name, subject, shown, key, met, text) => {
    // Passing a position keeps the proximity row in; with null, its cases would find no row.
    expect(detail(buildMatchCriteria(subject, shown, 'pickup', here, 0), key)).toMatchObject({ met, detail: text });
  });

  it('has no distance row without a position and no fee row for pickup; delivery without a distance takes the lowest tier', () => {
    const rows = buildMatchCriteria(option({ roadKm: 0 }), [option()], 'pickup', null, 0);
    expect(rows.map((row) => row.key)).toEqual(['rank', 'stock', 'price', 'open', 'weights']);
    expect(matchSheetDeliveryFee('pickup', 4)).toBe(0);
    // Comparing with a very short distance ties the test to the tier and not to its amount, so the
    // fee can change without breaking it.
    expect(matchSheetDeliveryFee('delivery', 0)).toBe(matchSheetDeliveryFee('delivery', 0.1));
  });
});
