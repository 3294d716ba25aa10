import type { FastifyInstance } from 'fastify';
import type { DevState, Fault } from '../state';
import { body, text } from '../http';
import { fieldError } from '../fields';

/** Test-only routes: reset to the seed, fault switches, reading e-mailed codes, expiring tokens. */
export function registerTestRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__test/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__test/faults', async (req) => {
    const fault = body(req) as unknown as Fault;
    if (!fault.pathPrefix) return { ok: false };
    // Only a status an HTTP answer can carry; anything else would crash the answer instead.
    if (fault.status !== undefined && (typeof fault.status !== 'number' || !Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)) {
      throw fieldError('status', 'status must be a whole number from 100 to 599');
    }
    state.faults.push(fault);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.post('/__test/expire-access-tokens', async () => {
    state.expireAccessTokens();
    return { ok: true };
  });
  app.get('/__test/emails', async (req) => {
    const query = req.query as Record<string, unknown>;
    const to = text(query.to).toLowerCase();
    return state.emails.filter((m) => !to || m.to === to);
  });
}
