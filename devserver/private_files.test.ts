// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { otherPatient, patient, pharmacist, probeDevServer, type Probe } from './test_http';

/**
 * All tests below share this one probe. It hands out tokens, uploads files and sends raw requests,
 * and a refused request comes back as an answer with its status, so the tests can read 401, 403
 * and 422 directly.
 */
const probe = probeDevServer();

/** A private file of the seeded patient, made the way the app makes it; answers its path. */
type Maker = (p: Probe, owner: string) => Promise<string>;

/**
 * Route, name and type are fixed when the table below is built; the upload itself waits until a
 * test passes in the probe and the owner's token.
 */
const uploaded = (route: string, name: string, type: string): Maker => async (p, owner) => {
  const answer = await p.upload(owner, route, name, type);
  // Checked here so that a failed upload shows up as such, not as a puzzling status on a later
  // request for an undefined path.
  expect(answer.status).toBe(200);
  return answer.data.url as string;
};

/**
 * The first three entries upload a new file as the owner. The last two ignore their arguments and
 * name fixed paths, which must belong to `patient` for the owner's 200 to hold.
 */
const kinds: [string, Maker][] = [
  ['an uploaded prescription', uploaded('/api/v1/uploads/prescription', 'rx.png', 'image/png')],
  ['a payment proof', uploaded('/api/v1/uploads/payment-proof', 'momo.png', 'image/png')],
  ['a chat file', uploaded('/api/v1/uploads/chat', 'rash.png', 'image/png')],
  ['a seeded prescription scan', async () => '/uploads/prescriptions/rx-1001.svg'],
  ['a seeded receipt', async () => '/uploads/documents/receipts/receipt-10242.pdf'],
];

describe('private files', () => {
  it.each(kinds)('%s opens for its owner only, never by a bare address', async (_, make) => {
    const owner = await probe.token(patient);
    const path = await make(probe, owner);
    // Without a token the answer is 401; with a valid token of the wrong person it is 403. The two
    // are kept apart for the direct path and for the document route.
    expect((await probe.http.get(path)).status).toBe(401);
    const stranger = await probe.token(otherPatient);
    expect((await probe.http.get(path, probe.as(stranger))).status).toBe(403);
    // The document route takes the path as `src`, so it is a second way to the same file and has
    // to apply the same ownership rule. Spreading `probe.as` puts the token beside the query
    // parameters in one request config.
    const proxied = await probe.http.get('/api/v1/uploads/document-file', { params: { src: path }, ...probe.as(stranger) });
    expect(proxied.status).toBe(403);
    expect((await probe.http.get('/api/v1/uploads/document-file', { params: { src: path } })).status).toBe(401);
    const own = await probe.http.get(path, probe.as(owner));
    expect(own.status).toBe(200);
    // `no-store` tells browsers and proxies to keep no copy, so the file cannot be read later from
    // a cache without the ownership check.
    expect(own.headers['cache-control']).toBe('private, no-store');
  });

  it('a chat file opens for both people of the consultation once it is sent there', async () => {
    const owner = await probe.token(patient);
    const path = (await probe.upload(owner, '/api/v1/uploads/chat', 'scan.png', 'image/png')).data.url as string;
    const staff = await probe.token(pharmacist);
    // The refusal before the message matters: it shows that the 200 at the end comes from sending
    // the file, not from the pharmacist's role.
    expect((await probe.http.get(path, probe.as(staff))).status).toBe(403);
    const sent = await probe.http.post('/api/v1/consultations/con_1003/messages', { content: 'See', attachment_url: path, attachment_type: 'image' }, probe.as(owner));
    expect(sent.status).toBe(201);
    expect((await probe.http.get(path, probe.as(staff))).status).toBe(200);
  });
});

describe('citing a file address', () => {
  it('a prescription that names another patient\'s upload is refused, and the owner keeps it', async () => {
    const owner = await probe.token(patient);
    const thief = await probe.token(otherPatient);
    const path = (await probe.upload(owner, '/api/v1/uploads/prescription', 'rx.png', 'image/png')).data.url as string;
    const taken = await probe.http.post('/api/v1/patients/me/prescriptions/upload', { uploaded_file_url: path }, probe.as(thief));
    expect([taken.status, taken.data.detail]).toEqual([403, 'You can only send files you uploaded yourself']);
    // Naming it by its absolute address changes nothing.
    const absolute = await probe.http.post('/api/v1/patients/me/prescriptions/upload', { uploaded_file_url: probe.origin + path }, probe.as(thief));
    expect(absolute.status).toBe(403);
    // A refused attempt to cite the file must not give the other patient access to it as a side
    // effect.
    expect((await probe.http.get(path, probe.as(thief))).status).toBe(403);
    // The owner can still register the same path afterwards, which shows that the two refusals
    // neither used up the upload nor moved it to someone else.
    const registered = await probe.http.post('/api/v1/patients/me/prescriptions/upload', { uploaded_file_url: path }, probe.as(owner));
    expect(registered.status).toBe(201);
    expect((await probe.http.get(path, probe.as(owner))).status).toBe(200);
  });

  // These get 422, unlike the 403 for another patient's upload: here no upload stands behind the
  // address at all.
  it.each([
    ['a seeded scan', '/uploads/prescriptions/rx-1001.svg'],
    ['a file of the catalogue', '/media/products/paracetamol-500.svg'],
    ['another host', 'https://elsewhere.test/uploads/prescriptions/a.png'],
  ])('a prescription that names %s, which nobody uploaded, is refused', async (_, url) => {
    const thief = await probe.token(otherPatient);
    const answer = await probe.http.post('/api/v1/patients/me/prescriptions/upload', { uploaded_file_url: url }, probe.as(thief));
    expect(answer.status).toBe(422);
    // Asked in all three cases, whatever address was cited: the seeded scan stays closed to this
    // patient.
    expect((await probe.http.get('/uploads/prescriptions/rx-1001.svg', probe.as(thief))).status).toBe(403);
  });

  it('a message or a manual payment that cites another\'s upload is refused', async () => {
    const owner = await probe.token(patient);
    const other = await probe.token(otherPatient);
    const chatFile = (await probe.upload(owner, '/api/v1/uploads/chat', 'a.png', 'image/png')).data.url as string;
    const proof = (await probe.upload(owner, '/api/v1/uploads/payment-proof', 'p.png', 'image/png')).data.url as string;
    // The second patient opens a consultation of their own, so the refusals below are about the
    // attached file and not about access to the thread.
    const thread = await probe.http.post('/api/v1/consultations/', { pharmacist_id: 'usr_pharmacist_1' }, probe.as(other));
    const message = await probe.http.post(`/api/v1/consultations/${thread.data.id}/messages`, { content: 'x', attachment_url: chatFile, attachment_type: 'image' }, probe.as(other));
    expect(message.status).toBe(403);
    // The same file under the type `product` must be refused too; the label sent by the client
    // does not switch off the ownership check.
    const disguised = await probe.http.post(`/api/v1/consultations/${thread.data.id}/messages`, { content: 'x', attachment_url: chatFile, attachment_type: 'product' }, probe.as(other));
    expect(disguised.status).toBe(403);
    // The proof is the patient's own, but only for the patient.
    const otherProof = (await probe.upload(other, '/api/v1/uploads/payment-proof', 'q.png', 'image/png')).data.url as string;
    // Here the order belongs to the caller and only the proof is foreign. The next request repeats
    // the call with the caller's own proof and succeeds, so the refusal left the order payable.
    const manual = await probe.http.post('/api/v1/patients/me/orders/ord_2004/payments/manual', { proof_urls: [otherProof] }, probe.as(owner));
    expect(manual.status).toBe(403);
    const mine = await probe.http.post('/api/v1/patients/me/orders/ord_2004/payments/manual', { proof_urls: [proof] }, probe.as(owner));
    expect([mine.status, mine.data.payment_status]).toEqual([200, 'awaiting_review']);
  });
});
