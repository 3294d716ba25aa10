import type { FastifyInstance } from 'fastify';
import { addOffer, closedPrescriptionStatuses, openWindow, prescriptionStore, readLinesOff } from './prescription_store';
import type { DevState } from './state';

export interface DemoPharmacyOptions {
  /** How long after an upload the pharmacy answers. */
  afterMs: number;
  /** The pharmacies that answer, one after another, `afterMs` apart. */
  pharmacyIds: readonly string[];
}

const uploadRoute = '/api/v1/patients/me/prescriptions/upload';

/** The new prescription's id in the upload answer, or null. */
function prescriptionIdOf(payload: unknown): string | null {
  if (typeof payload !== 'string') return null;
  try {
    const id = (JSON.parse(payload) as { id?: unknown }).id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * For the demo (`npm start`) only, never in tests: pharmacies answer each newly uploaded
 * prescription with an offer a few seconds later, as real ones would, so the offers panel fills
 * without the test-only routes. A prescription cancelled (or gone after a reset) meanwhile is
 * left alone.
 */
export function startDemoPharmacies(app: FastifyInstance, state: DevState, options: DemoPharmacyOptions): void {
  const timers = new Set<NodeJS.Timeout>();
  const answer = (prescriptionId: string, pharmacyId: string) => {
    const store = prescriptionStore(state);
    const prescription = store.prescriptions.find((p) => p.id === prescriptionId);
    if (!prescription || closedPrescriptionStatuses.has(prescription.status)) return;
    readLinesOff(prescription);
    addOffer(state, openWindow(state, store, prescription), prescription, pharmacyId);
  };

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'POST' || req.routeOptions.url !== uploadRoute || reply.statusCode !== 201) return payload;
    const prescriptionId = prescriptionIdOf(payload);
    if (!prescriptionId) return payload;
    options.pharmacyIds.forEach((pharmacyId, index) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer(prescriptionId, pharmacyId);
      }, options.afterMs * (index + 1));
      timers.add(timer);
    });
    return payload;
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
}
