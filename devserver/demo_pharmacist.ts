import type { FastifyInstance } from 'fastify';
import type { DevState } from './state';
import { prescriptionStore } from './prescription_store';
import { consultations, postMessage } from './routes/consultations';

const stockReplies = [
  'Thank you for your message. Could you tell me your age, any allergies and the medicines you already take?',
  'That is a common question. Take it after a meal with a full glass of water, and do not exceed the dose on the pack.',
  'If the symptoms last more than three days or you develop a high fever, please see a doctor.',
];

export interface DemoPharmacistOptions {
  /** How long the pharmacist takes to answer; a few seconds by default. */
  replyDelayMs?: () => number;
  /** Whether this answer carries a cart link; about one in three by default. */
  withCartLink?: () => boolean;
  setTimer?: (callback: () => void, ms: number) => unknown;
}

/** A cart link for one of the patient's prescriptions that a pharmacy has priced, or null. */
function cartLinkFor(state: DevState, patientId: string): string | null {
  const store = prescriptionStore(state);
  for (const prescription of store.prescriptions) {
    if (prescription.patient_id !== patientId) continue;
    const recommendation = store.recommendations.find((r) => r.prescription_id === prescription.id);
    if (!recommendation) continue;
    const query = new URLSearchParams({ rx: prescription.id, rec: recommendation.id, pharmacy: recommendation.pharmacy_id });
    return `/cart?${query.toString()}`;
  }
  return null;
}

/**
 * For `npm start` only: the consultation's pharmacist answers each patient message after a few
 * seconds, now and then with a cart for one of the patient's priced prescriptions. Tests leave it
 * off and answer through the test-only reply route instead.
 */
export function startDemoPharmacist(app: FastifyInstance, state: DevState, options: DemoPharmacistOptions = {}): void {
  const delay = options.replyDelayMs ?? (() => 3000 + Math.floor(Math.random() * 3000));
  const withCart = options.withCartLink ?? (() => Math.random() < 1 / 3);
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  let answered = 0;
  app.addHook('onResponse', async (req, reply) => {
    if (req.method !== 'POST' || reply.statusCode !== 201) return;
    const match = /^\/api\/v1\/consultations\/([^/?]+)\/messages(?:\?|$)/.exec(req.url);
    if (!match) return;
    const consultationId = decodeURIComponent(match[1]);
    const consultation = consultations(state).find((c) => c.id === consultationId);
    const last = consultation?.messages[consultation.messages.length - 1];
    if (!consultation || !last || last.sender_id !== consultation.patient_id) return;
    setTimer(() => {
      // The backend may have been reset meanwhile: answer only a thread that is still there.
      const thread = consultations(state).find((c) => c.id === consultationId);
      if (!thread) return;
      const link = withCart() ? cartLinkFor(state, thread.patient_id) : null;
      const content = link
        ? `I have prepared a cart for your prescription at a pharmacy near you: ${link}. Tap "Continue to checkout" to pay.`
        : stockReplies[answered++ % stockReplies.length];
      postMessage(state, thread, { id: thread.pharmacist_id, role: 'pharmacist' }, {
        content,
        attachment_url: null,
        attachment_name: null,
        attachment_type: null,
        attachment_size: 0,
      });
    }, delay());
  });
}
