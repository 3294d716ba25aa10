/*
 * Builds the rows that explain why a pharmacy option was recommended. The ranks, distances and
 * match percentage arrive already computed on the option; this code only compares them and puts
 * them into words. The list of shown options adds the counts that the texts mention. The delivery
 * fee is worked out separately by `matchSheetDeliveryFee` and handed to `buildMatchCriteria` as a
 * number.
 */
import { deliveryFeeForRoadKm } from './checkout_pricing';
import type { ScoredPharmacyOption, ScoringSeller } from './pharmacy_scoring';
import { formatRwf } from './sell_mode';

/** One row of "Why recommended": a criterion and whether the option meets it. */
export interface MatchCriterion {
  readonly key: 'rank' | 'stock' | 'price' | 'proximity' | 'open' | 'weights' | 'delivery_fee';
  readonly title: string;
  readonly met: boolean;
  readonly detail: string;
}

/** The seller fields the sheet reads. */
export interface MatchSeller extends ScoringSeller {
  readonly name: string;
  readonly district: string;
}

/** n followed by its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st, 111th. */
export function ordinal(n: number): string {
  const hundred = n % 100;
  // Has to come before the switch: 112 % 100 is 12, so it gives "112th", while its last digit
  // alone would give "112nd".
  if (hundred >= 11 && hundred <= 13) return `${n}th`;
  switch (n % 10) {
    case 1:
      return `${n}st`;
    case 2:
      return `${n}nd`;
    case 3:
      return `${n}rd`;
    default:
      return `${n}th`;
  }
}

/** The sheet's delivery fee: 0 for pickup; for delivery the tier of the option's road distance (the lowest without one). */
export function matchSheetDeliveryFee(fulfillment: string, roadKm: number): number {
  if (fulfillment !== 'delivery') return 0;
  // Zero, negative and NaN distances all fail `> 0` and are priced as 0 km.
  return deliveryFeeForRoadKm(roadKm > 0 ? roadKm : 0);
}

const km = (value: number) => value.toFixed(1);

/** The reasons for an option's place in the ranking, in the sheet's order. */
export function buildMatchCriteria<S extends MatchSeller>(
  option: ScoredPharmacyOption<S>,
  shown: readonly ScoredPharmacyOption<S>[],
  fulfillment: string,
  position: readonly [number, number] | null,
  deliveryFee: number,
): MatchCriterion[] {
  const full = option.availableCount === option.totalCount;
  // Counts among the shown options only, unlike `candidateCount` in the proximity row.
  const fullShown = shown.filter((o) => o.availableCount === o.totalCount).length;
  const subtotal = formatRwf(option.subtotalRwf);
  const rows: MatchCriterion[] = [
    {
      key: 'rank',
      title: 'Overall match rank',
      met: option.rank === 1,
      detail: option.rank === 1 ? `Top pick of ${shown.length} shown` : `#${option.rank} of ${shown.length} shown · ${option.matchPercent}% fit`,
    },
    {
      key: 'stock',
      title: 'All medicines in stock',
      met: full,
      detail: full ? `${option.totalCount}/${option.totalCount} items` : `${option.availableCount}/${option.totalCount} available`,
    },
  ];
  if (!full) {
    rows.push({ key: 'price', title: 'Medicine subtotal (full-stock pharmacies only)', met: false, detail: 'Partial stock — price not compared to full-stock pharmacies' });
  } else {
    const d = option.priceRank;
    const detail =
      fullShown <= 1
        ? `Only pharmacy with all ${option.totalCount} items · ${subtotal}`
        : d !== 1
          ? `${ordinal(d)} of ${fullShown} full-stock · ${subtotal}`
          : `Lowest among ${fullShown} with full stock · ${subtotal}`;
    // Being cheapest counts only against another full-stock option: price rank 1 with `fullShown`
    // 1 is not met.
    rows.push({ key: 'price', title: 'Medicine subtotal (full-stock pharmacies only)', met: d === 1 && fullShown >= 2, detail });
  }
  // Without a position the row is left out altogether, not shown as unmet.
  if (position !== null) {
    const k = option.roadKm > 0 ? option.roadKm : 0;
    // Ranks start at 1, so 0 means unranked: 2.6 km with rank 0 shows the estimate without a
    // place.
    const ranked = option.distanceRank >= 1;
    const district = option.pharmacy.district;
    const detail =
      k === 0
        ? district !== ''
          ? `Same district: ${district} (enable GPS for km)`
          : 'Enable location for distance ranking'
        : ranked
          ? `${ordinal(option.distanceRank)} nearest of ${option.candidateCount} · ~${km(k)} km est. road (GPS)`
          : `~${km(k)} km est. road distance (straight-line × 1.3)`;
    rows.push({ key: 'proximity', title: 'Distance rank', met: ranked && option.distanceRank === 1, detail });
  }
  rows.push({ key: 'open', title: 'Open now (high priority)', met: option.isOpen, detail: option.isOpen ? 'Ready to fulfill' : 'Currently closed — ranked lower' });
  rows.push({ key: 'weights', title: 'How match % is calculated', met: true, detail: 'Priority: stock & open → insurance (Rx only) → distance & full-stock price (equal weight)' });
  // A fee of 0 gets no row, even for delivery.
  if (fulfillment === 'delivery' && deliveryFee > 0) {
    rows.push({ key: 'delivery_fee', title: 'Estimated delivery fee', met: true, detail: `${formatRwf(deliveryFee)} based on road distance to your address` });
  }
  return rows;
}
