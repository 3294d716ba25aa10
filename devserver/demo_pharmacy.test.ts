// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { startDemoPharmacies } from './demo_pharmacy';
import { storeUpload } from './media';

/**
 * One server serves the whole file, without the test-only routes, so its state cannot be reset
 * between tests.
 */
const { app, state } = buildDevServer({ distDir: '/nonexistent', testRoutes: false });
// Runs on real timers, kept short at 20 ms, with just two pharmacies so that the expected number
// of offers is known.
startDemoPharmacies(app, state, { afterMs: 20, pharmacyIds: ['ph_kacyiru', 'ph_gisozi'] });
afterAll(() => app.close());

/**
 * Also looks up the user id, because `storeUpload` needs the owner of the photo.
 */
async function signIn(): Promise<{ token: string; userId: string }> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { identifier: 'patient@quelmora.rw', password: 'Patient123!' } });
  const token = (answer.json() as { access_token: string }).access_token;
  const me = await app.inject({ method: 'GET', url: '/api/v1/users/me', headers: { authorization: `Bearer ${token}` } });
  return { token, userId: (me.json() as { id: string }).id };
}

/**
 * Read again on every call, so the test can watch offers arrive.
 */
async function offerRequests(token: string) {
  const answer = await app.inject({ method: 'GET', url: '/api/v1/prescription-offers/me', headers: { authorization: `Bearer ${token}` } });
  return answer.json() as { prescription_id: string; status: string; offers: { pharmacy_id: string; status: string }[] }[];
}

describe('the demo pharmacies', () => {
  it('answer a new prescription with offers a few moments after its upload, one after the other', async () => {
    const { token, userId } = await signIn();
    // A prescription may cite only its patient's own upload.
    const photo = storeUpload(state, userId, 'prescriptions', 'rx.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/patients/me/prescriptions/upload',
      headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8080' },
      payload: { uploaded_file_url: photo },
    });
    const { id } = registered.json() as { id: string };
    // Uploading alone must create no offer request, which shows that the later ones come from the
    // demo pharmacies.
    expect((await offerRequests(token)).some((r) => r.prescription_id === id)).toBe(false);

    // Retries until both offers are in or the poll times out. Before the first offer there is no
    // entry for this prescription, and `?? 0` turns that into a count.
    await expect.poll(async () => (await offerRequests(token)).find((r) => r.prescription_id === id)?.offers.length ?? 0).toBe(2);
    const window = (await offerRequests(token)).find((r) => r.prescription_id === id);
    expect(window?.status).toBe('open');
    // Sorting makes the check independent of which pharmacy answers first.
    expect(window?.offers.map((o) => o.pharmacy_id).sort()).toEqual(['ph_gisozi', 'ph_kacyiru']);
  });
});
