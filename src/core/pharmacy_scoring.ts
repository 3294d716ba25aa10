import { toNearestMillionth } from './float_noise';
import { roundHalfAwayFromZero, SellMode } from './sell_mode';

/** One seller's listing of one product, as the checkout keeps it. */
export interface CartListingEntry {
  /** Pack price in RWF. */
  readonly price: number;
  /** Price of one unit, when the seller sells the product by the unit. */
  readonly unitPrice: number | null;
  /** As the backend sent it ("available", "low_stock", ...). */
  readonly availabilityStatus: string;
}

/** Seller id to (product id to listing). */
export type ListingsBySeller = ReadonlyMap<string, ReadonlyMap<string, CartListingEntry>>;

/** What scoring reads of a checkout line (a `CartItem` fits). */
export interface ScoringLine {
  readonly medicine: { readonly id: string; readonly name: string };
  readonly sellMode: SellMode;
  readonly quantity: number;
}

/** What scoring reads of a seller (a `Pharmacy` fits). */
export interface ScoringSeller {
  readonly id: string;
  readonly isOpen: boolean;
  /** Latitude, then longitude, in degrees. */
  readonly coordinates: readonly [number, number];
}

/** One checkout line at one seller. */
export interface MedicineAvailability {
  readonly medicineName: string;
  readonly available: boolean;
  /** The listing's status as sent, "unavailable" (no listing) or "no_partial_price" (by the unit, no unit price). */
  readonly status: string;
  /** Price of one pack or unit times the quantity; 0 when the line cannot be bought here. */
  readonly lineTotalRwf: number;
}

/** The first pass for one seller: what its listings give for each line, and how far it is. */
export interface SellerMatch<S extends ScoringSeller = ScoringSeller> {
  readonly pharmacy: S;
  /** One per checkout line, in line order. */
  readonly availability: readonly MedicineAvailability[];
  readonly availableCount: number;
  readonly totalCount: number;
  /** What the medicines cost at this seller. */
  readonly subtotalRwf: number;
  /** Straight-line km from the patient; 0 when either position is unknown (or they coincide). */
  readonly distanceKm: number;
  /** Estimated road km (1.3 times the straight line); 0 without a distance. */
  readonly roadKm: number;
}

/** One ranked seller of a checkout. */
export interface ScoredPharmacyOption<S extends ScoringSeller = ScoringSeller> extends SellerMatch<S> {
  /** 1-based position in the ranked list. */
  readonly rank: number;
  /** 0 to 80. */
  readonly rawScore: number;
  /** `rawScore` as a whole percentage of 80. */
  readonly matchPercent: number;
  readonly isOpen: boolean;
  /** 1-based rank by subtotal among full-coverage sellers; 0 without full coverage. */
  readonly priceRank: number;
  /** 1-based rank by distance among located sellers; 0 for unlocated ones. */
  readonly distanceRank: number;
  /** How many sellers were scored before the cut to three. */
  readonly candidateCount: number;
  /**
   * False for a seller the checkout offers because it is locked to it without having ranked it:
   * its match, score and ranks are not claims, and the screens say "Matched by the pharmacy".
   */
  readonly scored: boolean;
}

/** Twice the earth's radius, km. */
const earthDiameterKm = 12742;
const roadFactor = 1.3;
const maxRawScore = 80;
const partialCoveragePenalty = 0.75;

/** Great-circle distance in km between two positions given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthDiameterKm;
}

function availabilityAt(line: ScoringLine, listing: CartListingEntry | undefined): MedicineAvailability {
  const medicineName = line.medicine.name;
  if (!listing) return { medicineName, available: false, status: 'unavailable', lineTotalRwf: 0 };
  const byUnit = line.sellMode === SellMode.partial;
  if (byUnit && (listing.unitPrice === null || !(listing.unitPrice > 0))) {
    return { medicineName, available: false, status: 'no_partial_price', lineTotalRwf: 0 };
  }
  const price = byUnit ? (listing.unitPrice as number) : listing.price;
  const status = listing.availabilityStatus;
  const lowered = status.toLowerCase();
  return { medicineName, available: lowered === 'available' || lowered === 'low_stock', status, lineTotalRwf: price * line.quantity };
}

/**
 * What one seller's listings give for the lines, and its distance from `patientPosition`
 * (latitude, longitude; null when unknown). Pure; the locked seller's unranked option uses it too.
 */
export function matchSeller<S extends ScoringSeller>(
  seller: S,
  lines: readonly ScoringLine[],
  listings: ReadonlyMap<string, CartListingEntry> | undefined,
  patientPosition: readonly number[] | null,
): SellerMatch<S> {
  const availability = lines.map((line) => availabilityAt(line, listings?.get(line.medicine.id)));
  const distanceKm =
    patientPosition !== null && patientPosition.length >= 2
      ? haversineKm(patientPosition[0], patientPosition[1], seller.coordinates[0], seller.coordinates[1])
      : 0;
  return {
    pharmacy: seller,
    availability,
    availableCount: availability.filter((a) => a.available).length,
    totalCount: lines.length,
    subtotalRwf: availability.reduce((sum, a) => sum + a.lineTotalRwf, 0),
    distanceKm,
    roadKm: distanceKm > 0 ? distanceKm * roadFactor : 0,
  };
}

const fullCoverage = (match: SellerMatch) => match.availableCount === match.totalCount;

/** 1-based positions of `members` sorted (stably) by `key`; 0 for everyone else. */
function ranksBy<T>(all: readonly T[], members: readonly T[], key: (item: T) => number): Map<T, number> {
  const sorted = [...members].sort((a, b) => key(a) - key(b));
  const ranks = new Map<T, number>();
  for (const item of all) ranks.set(item, sorted.indexOf(item) + 1);
  return ranks;
}

function spread(values: readonly number[]): { min: number; range: number } {
  if (values.length === 0) return { min: 0, range: 1 };
  const min = Math.min(...values);
  const range = Math.max(...values) - min;
  return { min, range: range === 0 ? 1 : range };
}

/**
 * Ranks the sellers for the checkout lines and returns the best three, best first: full stock
 * before partial, open before closed, then the match score (stock 35, opening 15, distance 15,
 * price 15). A seller with nothing available is left out unless it is `lockPharmacyId`. Pure.
 */
export function scorePharmacies<S extends ScoringSeller>(
  lines: readonly ScoringLine[],
  lockPharmacyId: string | null,
  listingsBySeller: ListingsBySeller,
  patientPosition: readonly number[] | null,
  sellers: readonly S[],
): ScoredPharmacyOption<S>[] {
  if (sellers.length === 0 || lines.length === 0) return [];
  const located = patientPosition !== null && patientPosition.length >= 2;
  const matches = sellers
    .map((seller) => matchSeller(seller, lines, listingsBySeller.get(seller.id), located ? patientPosition : null))
    .filter((match) => match.availableCount > 0 || match.pharmacy.id === lockPharmacyId);
  if (matches.length === 0) return [];

  const full = matches.filter(fullCoverage);
  const withDistance = matches.filter((match) => match.distanceKm > 0);
  const priceRanks = ranksBy(matches, full, (match) => match.subtotalRwf);
  const distanceRanks = ranksBy(matches, withDistance, (match) => match.distanceKm);
  const price = spread(full.map((match) => match.subtotalRwf));
  const distance = spread(withDistance.map((match) => match.distanceKm));

  const options = matches.map((match) => {
    const complete = fullCoverage(match);
    const coverage = (match.availableCount / match.totalCount) * 35 * (complete ? 1 : partialCoveragePenalty);
    const opening = match.pharmacy.isOpen ? 15 : 0;
    const near = located && match.distanceKm > 0 ? (1 - (match.distanceKm - distance.min) / distance.range) * 15 : 0;
    const cheap = complete ? (1 - (match.subtotalRwf - price.min) / price.range) * 15 : 0;
    const rawScore = coverage + opening + near + cheap;
    return {
      ...match,
      rank: 0,
      rawScore,
      matchPercent: roundHalfAwayFromZero(toNearestMillionth((rawScore / maxRawScore) * 100)),
      isOpen: match.pharmacy.isOpen,
      priceRank: priceRanks.get(match) ?? 0,
      distanceRank: distanceRanks.get(match) ?? 0,
      candidateCount: matches.length,
      scored: true,
    };
  });

  const sorted = options
    .map((option, index) => ({ option, index }))
    .sort(
      (a, b) =>
        Number(fullCoverage(b.option)) - Number(fullCoverage(a.option)) ||
        Number(b.option.isOpen) - Number(a.option.isOpen) ||
        toNearestMillionth(b.option.rawScore - a.option.rawScore) ||
        a.index - b.index,
    );
  return sorted.slice(0, 3).map(({ option }, index) => ({ ...option, rank: index + 1 }));
}
