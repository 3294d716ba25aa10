/*
 * Takes a prescription from uploaded file to something a patient can order: the patient stores it,
 * pharmacies answer with recommendations or with offers in a timed window, and choosing an offer
 * produces a recommendation whose checkout path leads to the cart. Registering the patient routes
 * also installs the resolver that order placement uses to turn a recommendation into lines.
 * Prescriptions, recommendations and offer requests share one store per state. A window's status
 * depends on the time, so requests pass through settle before their status is judged. Separate
 * test routes play the pharmacy's part and shift a window's deadlines.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, requirePatient, text } from '../http';
import { requireOwnUpload } from './documents';
import { recommendationOrders } from './orders';
import { fieldError, optionalNumber, pageOf } from '../fields';
import { storeUpload } from '../media';
import { requireFilePart } from '../multipart';
import { contentTypeFor } from '../static';
import type { SeedPrescription } from '../seed/prescriptions';
import {
  addOffer,
  closedPrescriptionStatuses,
  isWindowOpen,
  openWindow,
  pharmacyById,
  prescriptionStore,
  readLinesOff,
  recommend,
  recommendationLines,
  settle,
  type StoredOffer,
  type StoredOfferRequest,
  type StoredRecommendation,
} from '../prescription_store';

const maxPrescriptionBytes = 10 * 1024 * 1024;
/**
 * The error text in the select route spells these codes out by hand, so a change here needs the
 * same change there.
 */
const reasonCodes = new Set(['price', 'completeness', 'eta', 'preference']);

/**
 * Leaves the owner's id out of what is sent; the other fields go out as stored, so a field added
 * to the type becomes visible to clients.
 */
function prescriptionJson({ patient_id: _owner, ...prescription }: SeedPrescription): Record<string, unknown> {
  return prescription;
}

/**
 * An id without a matching pharmacy still gives a usable reference, with a generic name and a null
 * district, so one such entry doesn't fail a whole list.
 */
function sellerRef(pharmacyId: string): Record<string, unknown> {
  const pharmacy = pharmacyById(pharmacyId);
  return { id: pharmacyId, name: pharmacy?.name ?? 'Pharmacy', district: pharmacy?.district ?? null };
}

/**
 * The stored fields are spread first so that the ones set here win. The completeness flag compares
 * counts: 3 of 3 available gives true, 2 of 3 gives false.
 */
function recommendationJson(recommendation: StoredRecommendation): Record<string, unknown> {
  return {
    ...recommendation,
    partner_company_id: null,
    pharmacy: sellerRef(recommendation.pharmacy_id),
    can_fulfill_complete_prescription: recommendation.available_items_count >= recommendation.total_items_count,
  };
}

function offerJson(offer: StoredOffer): Record<string, unknown> {
  return { ...offer, pharmacy: sellerRef(offer.pharmacy_id) };
}

/**
 * Rounds up, so a countdown reaches 0 only when the moment has come: 1500 ms left gives 2, 1 ms
 * gives 1, and a moment in the past gives 0.
 */
function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * Settles the request before asking whether its window is open, and uses one now for the status
 * and both countdowns so they agree. The stored deadlines are replaced by seconds left, or null
 * once the window is closed; keeping a window open also removes the soft lock countdown. Don't
 * pass this function straight to map: the array index would arrive as now.
 */
function offerRequestJson(request: StoredOfferRequest, now = Date.now()): Record<string, unknown> {
  const { patient_id: _owner, soft_lock_at: softLock, hard_deadline_at: deadline, offers, ...rest } = settle(request, now);
  const open = isWindowOpen(request);
  return {
    ...rest,
    seconds_to_soft_lock: open && !request.keep_open ? secondsUntil(softLock, now) : null,
    seconds_to_hard_deadline: open ? secondsUntil(deadline, now) : null,
    offers: offers.map(offerJson),
  };
}

/**
 * Another patient's prescription gives the same 404 as an unknown id, so the answer doesn't reveal
 * that it exists.
 */
function ownPrescription(state: DevState, req: FastifyRequest, patientId: string): SeedPrescription {
  const { prescriptionId } = req.params as { prescriptionId: string };
  const prescription = prescriptionStore(state).prescriptions.find((p) => p.id === prescriptionId && p.patient_id === patientId);
  if (!prescription) throw new HttpError(404, 'Prescription not found');
  return prescription;
}

/**
 * Hands back the request already settled, so the routes below can test its status without looking
 * at the deadlines themselves.
 */
function ownOfferRequest(state: DevState, req: FastifyRequest, patientId: string): StoredOfferRequest {
  const { requestId } = req.params as { requestId: string };
  const request = prescriptionStore(state).offerRequests.find((r) => r.id === requestId && r.patient_id === patientId);
  if (!request) throw new HttpError(404, 'Offer request not found');
  return settle(request);
}

function isPrescriptionFile(type: string): boolean {
  return type.startsWith('image/') || type === 'application/pdf';
}

/** Uploaded prescriptions, the pharmacies' recommendations on them, and offer windows with their offers. */
export function registerPrescriptionRoutes(app: FastifyInstance, state: DevState): void {
  // An order from a recommendation buys the recommending pharmacy's lines of the patient's own prescription.
  recommendationOrders.resolve = (current, user, prescriptionId, recommendationId) => {
    const store = prescriptionStore(current);
    const prescription = store.prescriptions.find((p) => p.id === prescriptionId && p.patient_id === user.id);
    // The recommendation must belong to the prescription named with it; a valid id from another
    // prescription counts as not found.
    const recommendation = store.recommendations.find((r) => r.id === recommendationId && r.prescription_id === prescriptionId);
    if (!prescription || !recommendation || closedPrescriptionStatuses.has(prescription.status)) return undefined;
    const items = recommendationLines(prescription, recommendation.pharmacy_id);
    // An empty result becomes undefined, which placeOrder answers with a 404. The check for an
    // empty cart isn't run for recommendations, so without this an order with no lines could be
    // placed.
    return items.length === 0 ? undefined : { pharmacy_id: recommendation.pharmacy_id, partner_company_id: null, items };
  };

  app.post('/api/v1/uploads/prescription', async (req) => {
    const user = requirePatient(state, req);
    const file = requireFilePart(req);
    // A missing or generic binary type says nothing about the content, so the type is then taken
    // from the file name. The result is what gets checked, stored and returned.
    const declared = file.type && file.type !== 'application/octet-stream' ? file.type : contentTypeFor(file.fileName);
    if (file.bytes.length === 0) throw fieldError('file', 'The file is empty');
    if (file.bytes.length > maxPrescriptionBytes) throw new HttpError(413, 'File too large (max 10 MB)');
    if (!isPrescriptionFile(declared)) throw fieldError('file', 'Upload a photo or a PDF of the prescription');
    return { url: storeUpload(state, user.id, 'prescriptions', file.fileName, declared, file.bytes), content_type: declared };
  });

  app.post('/api/v1/patients/me/prescriptions/upload', async (req, reply) => {
    const user = requirePatient(state, req);
    const url = text(body(req).uploaded_file_url).trim();
    if (!url) throw fieldError('uploaded_file_url', 'uploaded_file_url is required');
    if (url.length > 1000) throw fieldError('uploaded_file_url', 'uploaded_file_url is too long');
    // The folder has to match the one the upload route above passes to storeUpload.
    requireOwnUpload(state, req, user, url, 'uploaded_file_url', ['prescriptions']);
    // Starts active and without lines; the test routes call readLinesOff before a pharmacy
    // answers.
    const prescription: SeedPrescription = {
      id: state.nextId('rx'),
      patient_id: user.id,
      status: 'active',
      uploaded_file_url: url,
      notes: null,
      created_at: new Date().toISOString(),
      items: [],
    };
    prescriptionStore(state).prescriptions.unshift(prescription);
    return reply.status(201).send(prescriptionJson(prescription));
  });

  app.get('/api/v1/patients/me/prescriptions', async (req) => {
    const user = requirePatient(state, req);
    const own = prescriptionStore(state).prescriptions.filter((p) => p.patient_id === user.id);
    const page = pageOf(own, req.query, 50);
    return { ...page, items: page.items.map(prescriptionJson) };
  });

  app.get('/api/v1/prescriptions/:prescriptionId', async (req) => {
    const user = requirePatient(state, req);
    return prescriptionJson(ownPrescription(state, req, user.id));
  });

  app.patch('/api/v1/prescriptions/:prescriptionId', async (req) => {
    const user = requirePatient(state, req);
    const prescription = ownPrescription(state, req, user.id);
    const status = body(req).status;
    if (status !== 'cancelled') throw fieldError('status', 'A patient can only cancel a prescription');
    if (closedPrescriptionStatuses.has(prescription.status)) throw new HttpError(409, 'This prescription can no longer be cancelled');
    prescription.status = 'cancelled';
    for (const request of prescriptionStore(state).offerRequests) {
      // Settling first means that a window whose time has run out is judged by its current state.
      // Only windows still open are cancelled, so a selected one keeps its outcome.
      if (request.prescription_id === prescription.id && isWindowOpen(settle(request))) request.status = 'cancelled';
    }
    return prescriptionJson(prescription);
  });

  app.get('/api/v1/patients/me/prescriptions/:prescriptionId/recommendations', async (req) => {
    const user = requirePatient(state, req);
    const prescription = ownPrescription(state, req, user.id);
    // The filter makes a new array, so sorting leaves the store's order alone. The larger share of
    // available items comes first and price breaks ties: 3 of 3 at 9000 precedes 2 of 3 at 5000,
    // and of two offering 2 of 3 the cheaper leads.
    const own = prescriptionStore(state)
      .recommendations.filter((r) => r.prescription_id === prescription.id)
      .sort(
        (a, b) =>
          b.available_items_count / b.total_items_count - a.available_items_count / a.total_items_count ||
          a.estimated_total_price - b.estimated_total_price,
      );
    return { prescription_id: prescription.id, top_recommendations: own.map(recommendationJson) };
  });

  app.get('/api/v1/prescription-offers/me', async (req) => {
    const user = requirePatient(state, req);
    // One clock reading for the whole list, so the countdowns of different requests can be
    // compared.
    const now = Date.now();
    return prescriptionStore(state)
      .offerRequests.filter((r) => r.patient_id === user.id)
      .map((r) => offerRequestJson(r, now));
  });

  app.post('/api/v1/prescription-offers/:requestId/select', async (req) => {
    const user = requirePatient(state, req);
    const request = ownOfferRequest(state, req, user.id);
    const b = body(req);
    const offer = request.offers.find((o) => o.id === text(b.offer_id));
    if (!offer) throw fieldError('offer_id', 'No such offer in this request');
    const reasons = b.reason_codes;
    if (!Array.isArray(reasons) || reasons.length === 0 || !reasons.every((r) => typeof r === 'string' && reasonCodes.has(r))) {
      throw fieldError('reason_codes', 'reason_codes must list price, completeness, eta or preference');
    }
    // Tested after the body, so a malformed choice gets its field error even when the window has
    // closed. Nothing has been changed up to here, and a refusal leaves the offers as they were.
    if (!isWindowOpen(request)) throw new HttpError(409, 'This offer window has closed');
    const store = prescriptionStore(state);
    const prescription = store.prescriptions.find((p) => p.id === request.prescription_id);
    if (!prescription) throw new HttpError(404, 'Prescription not found');
    const recommendation = recommend(state, store, prescription, offer.pharmacy_id);
    // Runs over every offer, so exactly the chosen one ends as selected and the rest as declined.
    for (const other of request.offers) other.status = other === offer ? 'selected' : 'declined';
    request.status = 'selected';
    request.selected_pharmacy_id = offer.pharmacy_id;
    request.recommendation_id = recommendation?.id ?? null;
    // The path carries the prescription and recommendation ids, which an order from a
    // recommendation needs together. Encoding keeps a character such as & inside its own
    // parameter. Without a recommendation there is nothing to check out, and the path is null.
    request.checkout_path = recommendation
      ? `/cart?rx=${encodeURIComponent(prescription.id)}&rec=${encodeURIComponent(recommendation.id)}&pharmacy=${encodeURIComponent(offer.pharmacy_id)}`
      : null;
    prescription.status = 'sent_to_patient';
    return offerRequestJson(request);
  });

  app.post('/api/v1/prescription-offers/:requestId/keep-open', async (req) => {
    const user = requirePatient(state, req);
    const request = ownOfferRequest(state, req, user.id);
    // A window already kept open passes, so repeating the call is harmless; other statuses answer
    // 409.
    if (request.status !== 'open' && request.status !== 'soft_locked' && request.status !== 'keep_open') {
      throw new HttpError(409, 'This offer window has closed');
    }
    request.status = 'keep_open';
    // The flag is what offerRequestJson reads to drop the soft lock countdown; the hard deadline
    // keeps running.
    request.keep_open = true;
    return offerRequestJson(request);
  });
}

/**
 * Looks a prescription up by id alone, with no patient session, since the caller plays the
 * pharmacy. Closed prescriptions are refused before readLinesOff is called.
 */
function testPrescription(state: DevState, req: FastifyRequest): SeedPrescription {
  const { prescriptionId } = req.params as { prescriptionId: string };
  const prescription = prescriptionStore(state).prescriptions.find((p) => p.id === prescriptionId);
  if (!prescription) throw new HttpError(404, 'Prescription not found');
  if (closedPrescriptionStatuses.has(prescription.status)) throw new HttpError(409, 'This prescription is closed');
  readLinesOff(prescription);
  return prescription;
}

function requirePharmacy(value: unknown): string {
  const id = text(value);
  if (!pharmacyById(id)) throw fieldError('pharmacy_id', 'No such pharmacy');
  return id;
}

/**
 * Test-only: make a pharmacy answer a prescription (an offer in its window, or a recommended cart)
 * and move a window's clock on, so browser tests can drive the offers panel.
 */
export function registerPrescriptionTestRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__test/prescriptions/:prescriptionId/offers', async (req) => {
    const prescription = testPrescription(state, req);
    const pharmacyId = requirePharmacy(body(req).pharmacy_id);
    const request = openWindow(state, prescriptionStore(state), prescription);
    if (!addOffer(state, request, prescription, pharmacyId)) throw new HttpError(409, 'That pharmacy stocks nothing on this prescription');
    return offerRequestJson(request);
  });

  app.post('/__test/prescriptions/:prescriptionId/recommendations', async (req) => {
    const prescription = testPrescription(state, req);
    const ids = body(req).pharmacy_ids;
    if (!Array.isArray(ids) || ids.length === 0) throw fieldError('pharmacy_ids', 'pharmacy_ids must list pharmacies');
    // All ids are checked before the first recommendation is made, so one unknown pharmacy fails
    // the call with nothing created. A pharmacy for which recommend gives nothing is dropped from
    // the result, and the status below changes only if some remain.
    const made = ids.map(requirePharmacy).flatMap((id) => recommend(state, prescriptionStore(state), prescription, id) ?? []);
    if (made.length > 0) prescription.status = 'sent_to_patient';
    return made.map(recommendationJson);
  });

  app.post('/__test/prescription-offers/:requestId/advance', async (req) => {
    const { requestId } = req.params as { requestId: string };
    const request = prescriptionStore(state).offerRequests.find((r) => r.id === requestId);
    if (!request) throw new HttpError(404, 'Offer request not found');
    const seconds = optionalNumber(body(req), 'seconds', 0, 24 * 3600) ?? 0;
    // Time is advanced by pulling both deadlines back, not by changing a clock: 60 seconds takes
    // 60000 ms off each, and the gap between them stays the same. The reply settles the request,
    // so it already shows the effect. Missing seconds count as 0.
    request.soft_lock_at -= seconds * 1000;
    request.hard_deadline_at -= seconds * 1000;
    return offerRequestJson(request);
  });
}
