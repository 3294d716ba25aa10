import { isListingBuyable, seedListings, seedPharmacies, type SeedJson } from './seed/catalog';
import {
  defaultReadItems,
  seedOfferingPharmacies,
  seedPrescriptions,
  seedRecommendingPharmacies,
  type SeedPrescription,
} from './seed/prescriptions';
import type { DevState } from './state';

/** A pharmacy's recommended cart for a prescription. */
export interface StoredRecommendation {
  id: string;
  prescription_id: string;
  pharmacy_id: string;
  estimated_total_price: number;
  available_items_count: number;
  total_items_count: number;
}

export interface OfferLine {
  product_id: string | null;
  medicine_name: string;
  quantity: number;
  unit_price_rwf: number;
}

export interface StoredOffer {
  id: string;
  request_id: string;
  pharmacy_id: string;
  status: 'submitted' | 'selected' | 'declined';
  items: OfferLine[];
  subtotal_rwf: number;
  completeness_pct: number;
  insurance_coverage_pct: number | null;
  eta_minutes: number;
  rank_score: number;
  rank_reasons: string[];
}

/** An offer window on a prescription: pharmacies answer until the soft lock, the patient chooses before the hard deadline. */
export interface StoredOfferRequest {
  id: string;
  prescription_id: string;
  patient_id: string;
  status: string;
  keep_open: boolean;
  soft_lock_at: number;
  hard_deadline_at: number;
  selected_pharmacy_id: string | null;
  recommendation_id: string | null;
  checkout_path: string | null;
  created_at: string;
  offers: StoredOffer[];
}

export interface PrescriptionStore {
  prescriptions: SeedPrescription[];
  recommendations: StoredRecommendation[];
  offerRequests: StoredOfferRequest[];
}

/** How long pharmacies have to send offers, and how long the patient has to choose. */
export const softLockMs = 10 * 60_000;
export const hardDeadlineMs = 30 * 60_000;

const windowOpenStatuses = new Set(['open', 'keep_open', 'soft_locked']);

/** Prescriptions no pharmacy answers any more, and a patient can no longer cancel. */
export const closedPrescriptionStatuses: ReadonlySet<string> = new Set(['order_placed', 'fulfilled', 'cancelled']);

/** A pharmacist reads the lines off an uploaded picture (once) before pharmacies can answer it. */
export function readLinesOff(prescription: SeedPrescription): void {
  if (prescription.items.length > 0) return;
  prescription.items = defaultReadItems.map((item, index) => ({ ...item, id: `${prescription.id}_item_${index + 1}` }));
}

export function pharmacyById(id: string): SeedJson | undefined {
  return seedPharmacies.find((p) => p.id === id);
}

/** The listing a pharmacy sells a prescription line from, if it stocks it. */
function listingFor(item: SeedPrescription['items'][number], pharmacyId: string): SeedJson | undefined {
  return seedListings.find((l) => l.product_id === item.product_id && l.pharmacy_id === pharmacyId && isListingBuyable(l));
}

/** What ordering a recommendation buys: the pharmacy's listings of the lines it stocks, as packs. */
export function recommendationLines(prescription: SeedPrescription, pharmacyId: string): { product_listing_id: string; quantity: number; sell_mode: 'pack' }[] {
  return prescription.items.flatMap((item) => {
    const listing = listingFor(item, pharmacyId);
    return listing ? [{ product_listing_id: String(listing.id), quantity: item.quantity, sell_mode: 'pack' as const }] : [];
  });
}

/** A pharmacy's price for each prescription line it stocks, and how long it needs. */
export function quote(prescription: SeedPrescription, pharmacyId: string): { lines: OfferLine[]; etaMinutes: number } {
  const lines: OfferLine[] = [];
  let slowest = 0;
  for (const item of prescription.items) {
    const listing = listingFor(item, pharmacyId);
    if (!listing) continue;
    lines.push({
      product_id: item.product_id,
      medicine_name: item.medicine_name,
      quantity: item.quantity,
      unit_price_rwf: listing.price as number,
    });
    slowest = Math.max(slowest, listing.fulfillment_time_minutes as number);
  }
  // Preparing the order plus a motorbike ride across Kigali.
  return { lines, etaMinutes: slowest + 25 };
}

export function subtotalOf(lines: readonly OfferLine[]): number {
  return lines.reduce((sum, line) => sum + line.unit_price_rwf * line.quantity, 0);
}

export function recommend(state: DevState, store: PrescriptionStore, prescription: SeedPrescription, pharmacyId: string): StoredRecommendation | undefined {
  const { lines } = quote(prescription, pharmacyId);
  if (lines.length === 0) return undefined;
  const recommendation: StoredRecommendation = {
    id: state.nextId('rec'),
    prescription_id: prescription.id,
    pharmacy_id: pharmacyId,
    estimated_total_price: subtotalOf(lines),
    available_items_count: lines.length,
    total_items_count: prescription.items.length,
  };
  store.recommendations = store.recommendations.filter(
    (r) => !(r.prescription_id === prescription.id && r.pharmacy_id === pharmacyId),
  );
  store.recommendations.push(recommendation);
  return recommendation;
}

/** Scores every offer of a window again: completeness first, then price, then speed. */
function rank(request: StoredOfferRequest): void {
  const offers = request.offers;
  if (offers.length === 0) return;
  const cheapest = Math.min(...offers.map((o) => o.subtotal_rwf));
  const fastest = Math.min(...offers.map((o) => o.eta_minutes));
  for (const offer of offers) {
    const score = 0.5 * (offer.completeness_pct / 100) + 0.3 * (cheapest / offer.subtotal_rwf) + 0.2 * (fastest / offer.eta_minutes);
    offer.rank_score = Math.round(score * 1000) / 1000;
    offer.rank_reasons = [
      ...(offer.completeness_pct >= 100 ? ['Has every item on the prescription'] : []),
      ...(offer.subtotal_rwf === cheapest ? ['Lowest price'] : []),
      ...(offer.eta_minutes === fastest ? ['Fastest delivery'] : []),
    ];
  }
}

export function openWindow(state: DevState, store: PrescriptionStore, prescription: SeedPrescription, now = Date.now()): StoredOfferRequest {
  const existing = store.offerRequests.find((r) => r.prescription_id === prescription.id && windowOpenStatuses.has(settle(r, now).status));
  if (existing) return existing;
  const request: StoredOfferRequest = {
    id: state.nextId('ofr'),
    prescription_id: prescription.id,
    patient_id: prescription.patient_id,
    status: 'open',
    keep_open: false,
    soft_lock_at: now + softLockMs,
    hard_deadline_at: now + hardDeadlineMs,
    selected_pharmacy_id: null,
    recommendation_id: null,
    checkout_path: null,
    created_at: new Date(now).toISOString(),
    offers: [],
  };
  store.offerRequests.unshift(request);
  return request;
}

/** A pharmacy's offer in the window (replacing its earlier one); undefined when it stocks none of the lines. */
export function addOffer(state: DevState, request: StoredOfferRequest, prescription: SeedPrescription, pharmacyId: string): StoredOffer | undefined {
  const { lines, etaMinutes } = quote(prescription, pharmacyId);
  if (lines.length === 0) return undefined;
  const offer: StoredOffer = {
    id: state.nextId('off'),
    request_id: request.id,
    pharmacy_id: pharmacyId,
    status: 'submitted',
    items: lines,
    subtotal_rwf: subtotalOf(lines),
    completeness_pct: Math.round((lines.length / Math.max(prescription.items.length, 1)) * 100),
    insurance_coverage_pct: null,
    eta_minutes: etaMinutes,
    rank_score: 0,
    rank_reasons: [],
  };
  request.offers = [...request.offers.filter((o) => o.pharmacy_id !== pharmacyId), offer];
  rank(request);
  return offer;
}

/** Moves a window on by the clock: past the soft lock it is locked (unless kept open), past the deadline expired. */
export function settle(request: StoredOfferRequest, now = Date.now()): StoredOfferRequest {
  if (!windowOpenStatuses.has(request.status)) return request;
  if (now >= request.hard_deadline_at) request.status = 'expired';
  else if (request.status === 'open' && now >= request.soft_lock_at) request.status = 'soft_locked';
  return request;
}

export function isWindowOpen(request: StoredOfferRequest): boolean {
  return windowOpenStatuses.has(request.status);
}

export function prescriptionStore(state: DevState): PrescriptionStore {
  return state.area('prescriptions', () => {
    const store: PrescriptionStore = {
      prescriptions: seedPrescriptions.map((p) => ({ ...p, items: p.items.map((i) => ({ ...i })) })),
      recommendations: [],
      offerRequests: [],
    };
    for (const prescription of store.prescriptions) {
      for (const pharmacyId of seedRecommendingPharmacies[prescription.id] ?? []) recommend(state, store, prescription, pharmacyId);
      const offering = seedOfferingPharmacies[prescription.id] ?? [];
      if (offering.length === 0) continue;
      const request = openWindow(state, store, prescription);
      for (const pharmacyId of offering) addOffer(state, request, prescription, pharmacyId);
    }
    return store;
  });
}
