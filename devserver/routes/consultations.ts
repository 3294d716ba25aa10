import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { requireUser } from '../http';
import { seedConsultations, type SeedConsultation } from '../seed/consultations';

export function consultations(state: DevState): SeedConsultation[] {
  return state.area('consultations', () => seedConsultations.map((c) => ({ ...c, messages: c.messages.map((m) => ({ ...m })) })));
}

/** The signed-in user's pharmacist consultations. */
export function registerConsultationRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/consultations/', async (req) => {
    const user = requireUser(state, req);
    const query = req.query as Record<string, unknown>;
    const limit = Math.min(Math.max(Number.parseInt(String(query.limit ?? '50'), 10) || 50, 1), 100);
    const own = consultations(state).filter((c) => c.patient_id === user.id || c.pharmacist_id === user.id);
    return { items: own.slice(0, limit), total: own.length };
  });
}
