// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { startDemoPharmacist } from './demo_pharmacist';
import { consultations } from './routes/consultations';

/**
 * `inject` runs the request through Fastify without opening a port. This account signs in with its
 * password alone, so the token comes back at once.
 */
async function signedInPatient(app: ReturnType<typeof buildDevServer>['app']): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { identifier: 'patient@quelmora.rw', password: 'Patient123!' } });
  return (answer.json() as { access_token: string }).access_token;
}

describe('the demo pharmacist', () => {
  it('answers a patient message after its delay, with a cart link when it chooses one, and never its own message', async () => {
    const { app, state } = buildDevServer({ distDir: '/nonexistent' });
    // Collects the scheduled replies instead of waiting for them; the test decides when each one
    // runs.
    const timers: Array<{ ms: number; run: () => void }> = [];
    // The closure reads this when a reply runs, so changing it later affects the next answer.
    let cart = true;
    startDemoPharmacist(app, state, { replyDelayMs: () => 4000, withCartLink: () => cart, setTimer: (run, ms) => timers.push({ run, ms }) });
    const token = await signedInPatient(app);
    const send = () =>
      app.inject({ method: 'POST', url: '/api/v1/consultations/con_1003/messages', headers: { authorization: `Bearer ${token}` }, payload: { content: 'Is it safe?' } });

    expect((await send()).statusCode).toBe(201);
    // The hook schedules only after a 201 to a patient's message, so exactly one timer is waiting.
    expect(timers.map((t) => t.ms)).toEqual([4000]);
    timers.shift()!.run();
    const thread = consultations(state).find((c) => c.id === 'con_1003')!;
    const reply = thread.messages[thread.messages.length - 1];
    expect(reply.sender_role).toBe('pharmacist');
    // `URLSearchParams` keeps the order rx, rec, pharmacy, and the reply puts a full stop and a
    // space after the link.
    expect(reply.content).toMatch(/\/cart\?rx=rx_1001&rec=rec_[^&]+&pharmacy=ph_[a-z]+\. /);

    cart = false;
    await send();
    timers.shift()!.run();
    expect(thread.messages[thread.messages.length - 1].content).not.toContain('/cart?');
    // The pharmacist's own reply (through the test route) starts no answer of its own.
    await app.inject({ method: 'POST', url: '/__test/consultations/con_1003/pharmacist-reply', payload: {} });
    // The test route's path does not match the hook's message URL pattern, so nothing is
    // scheduled.
    expect(timers).toHaveLength(0);
    await app.close();
  });
});
