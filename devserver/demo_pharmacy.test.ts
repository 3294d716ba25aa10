// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { startDemoPharmacies } from './demo_pharmacy';

const { app, state } = buildDevServer({ distDir: '/nonexistent', testRoutes: false });
startDemoPharmacies(app, state, { afterMs: 20, pharmacyIds: ['ph_kacyiru', 'ph_gisozi'] });
afterAll(() => app.close());

async function signIn(): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { identifier: 'patient@quelmora.rw', password: 'Patient123!' } });
  return (answer.json() as { access_token: string }).access_token;
}

async function offerRequests(token: string) {
  const answer = await app.inject({ method: 'GET', url: '/api/v1/prescription-offers/me', headers: { authorization: `Bearer ${token}` } });
  return answer.json() as { prescription_id: string; status: string; offers: { pharmacy_id: string; status: string }[] }[];
}

describe('the demo pharmacies', () => {
  it('answer a new prescription with offers a few moments after its upload, one after the other', async () => {
    const token = await signIn();
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/patients/me/prescriptions/upload',
      headers: { authorization: `Bearer ${token}` },
      payload: { uploaded_file_url: '/uploads/prescriptions/demo.jpg' },
    });
    const { id } = registered.json() as { id: string };
    expect((await offerRequests(token)).some((r) => r.prescription_id === id)).toBe(false);

    await expect.poll(async () => (await offerRequests(token)).find((r) => r.prescription_id === id)?.offers.length ?? 0).toBe(2);
    const window = (await offerRequests(token)).find((r) => r.prescription_id === id);
    expect(window?.status).toBe('open');
    expect(window?.offers.map((o) => o.pharmacy_id).sort()).toEqual(['ph_gisozi', 'ph_kacyiru']);
  });
});
