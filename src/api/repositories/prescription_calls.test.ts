// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api_error';
import { PatientPrescription } from '../../models/patient_prescription';
import { PharmacyRecommendation } from '../../models/pharmacy_recommendation';
import { OfferRequest, PharmacyOffer } from '../../models/prescription_offer';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { scriptedRepository, signedInRepository } from '../../test/patient_calls_harness';

describe('prescription records', () => {
  it('reads a prescription\'s lines and names, with their defaults', () => {
    // Only the id is required. The unreadable time falls back to the current time, which is why
    // the check below allows five seconds of difference instead of an exact value.
    const prescription = PatientPrescription.fromJson({
      id: 'rx1',
      notes: 'ignored',
      created_at: 'not a time',
      items: [{ id: 'i1', medicine_name: '', quantity: 2.9 }, { product_id: 'p2' }],
    });
    expect(prescription.status).toBe('active');
    expect(prescription.uploadedFileUrl).toBeNull();
    expect(Math.abs(prescription.createdAt.getTime() - Date.now())).toBeLessThan(5_000);
    // A quantity of 2.9 is cut to 2 and a missing one becomes 1. An empty medicine name is kept as
    // it is; only a missing one becomes 'Medicine'.
    expect(prescription.items.map((i) => [i.productId, i.medicineName, i.quantity])).toEqual([
      [null, '', 2],
      ['p2', 'Medicine', 1],
    ]);
    // The unnamed first line is left out of the names, so this list can be shorter than `items`.
    expect(prescription.medicineNames).toEqual(['Medicine']);
    expect(() => PatientPrescription.fromJson({ status: 'active' })).toThrow(TypeError);
    // A line that is not an object fails the whole prescription instead of being skipped.
    expect(() => PatientPrescription.fromJson({ id: 'rx', items: ['Amoxicillin'] })).toThrow(TypeError);
  });

  // Labels are found whatever the letter case, and an unknown or missing status reads as 'Under
  // Review'. The 'constructor' row guards the lookup: indexing a plain object with that key would
  // find an inherited function instead of nothing.
  it.each<[string | undefined, string]>([
    ['SENT_TO_PATIENT', 'Cart Ready'],
    ['patient_viewing', 'Cart Ready'],
    ['order_placed', 'Order Placed'],
    ['Fulfilled', 'Fulfilled'],
    ['cancelled', 'Cancelled'],
    ['draft', 'Draft'],
    [undefined, 'Under Review'],
    ['expired', 'Under Review'],
    ['constructor', 'Under Review'],
  ])('shows the status %s as "%s"', (status, label) => {
    expect(PatientPrescription.fromJson({ id: 'rx', status }).displayStatus).toBe(label);
  });

  it('orders offers best first, a missing score counting as 0, and reads a bare offer', () => {
    // The offers arrive as low, none, high, so the expected order can come only from sorting by
    // score: 0.9, 0.4, then the missing score as 0.
    const request = OfferRequest.fromJson({
      id: 'r1',
      keep_open: 'yes',
      seconds_to_soft_lock: 59.7,
      offers: [
        { id: 'low', rank_score: 0.4 },
        { id: 'none' },
        { id: 'high', rank_score: 0.9, rank_reasons: ['Lowest price', 3] },
      ],
    });
    expect(request.offers.map((o) => o.id)).toEqual(['high', 'low', 'none']);
    // The text 'yes' does not count as true, and 59.7 seconds are cut to 59. An absent deadline
    // stays null, which keeps "not known" apart from a countdown that has reached 0.
    expect(request).toMatchObject({ prescriptionId: '', status: '', keepOpen: false, secondsToSoftLock: 59, secondsToHardDeadline: null });
    expect(request.offers[0].rankReasons).toEqual(['Lowest price', '3']);
    expect(PharmacyOffer.fromJson({ id: 'o' })).toMatchObject({ pharmacyId: '', name: 'Pharmacy', status: '', items: [] });
    // An offer can carry its pharmacy as a nested object, and the id and name are then taken from
    // there. An empty item is still accepted, with a quantity of 1 and a price of 0.
    expect(PharmacyOffer.fromJson({ id: 'o', pharmacy: { id: 'ph1', name: 'Kiyovu' }, items: [{}] })).toMatchObject({
      pharmacyId: 'ph1',
      name: 'Kiyovu',
      items: [{ medicineName: 'Item', quantity: 1, unitPriceRwf: 0, productId: null }],
    });
  });

  // A window that has been selected still counts as open. Unlike the prescription labels, this
  // check depends on letter case, so 'OPEN' is not open.
  it.each([
    ['open', true],
    ['keep_open', true],
    ['soft_locked', true],
    ['selected', true],
    ['OPEN', false],
    ['expired', false],
  ])('a window in status %s is open: %s', (status, open) => {
    expect(OfferRequest.fromJson({ id: 'r', status }).isOpen).toBe(open);
  });

  it('names a recommendation by its pharmacy, else its partner, and needs its prescription id', () => {
    // Supplies the two ids a recommendation is built with, so each case below varies only its
    // pharmacy or partner.
    const read = (json: Record<string, unknown>) => PharmacyRecommendation.fromJson({ id: 'rec', prescription_id: 'rx', ...json });
    expect(read({ pharmacy: { name: 'Kacyiru' }, partner: { name: 'Isoko' } }).name).toBe('Kacyiru');
    expect(read({ partner: { name: 'Isoko' }, partner_company_id: 'pt1' })).toMatchObject({ name: 'Isoko', partnerCompanyId: 'pt1' });
    expect(read({}).name).toBe('Pharmacy');
    expect(() => PharmacyRecommendation.fromJson({ id: 'rec' })).toThrow(TypeError);
  });
});

describe('prescription calls against the development backend', () => {
  let backend: DevBackend;
  // One server is shared by the tests of this block and started once; what they change on it is
  // undone by the reset before each test.
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  // The tests upload files, cancel prescriptions and decide offer windows on the same starting
  // records. Without this reset, the counts and statuses they expect would depend on the order in
  // which they run.
  beforeEach(() => backend.state.reset());

  it('uploads a prescription photo, registers it and serves the file back', async () => {
    const repository = await signedInRepository(backend);
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const created = await repository.uploadPrescriptionBytes(picture, 'my prescription.png');
    expect(created).toMatchObject({ status: 'active', items: [], displayStatus: 'Under Review' });
    // The stored name has a hexadecimal prefix, and the space in the given name has become an
    // underscore.
    expect(created.uploadedFileUrl).toMatch(/^\/uploads\/prescriptions\/[0-9a-f]+-my_prescription\.png$/);
    // The stored URL starts with a slash, so resolving it against the API address keeps only the
    // origin and drops the API's own path.
    const fileUrl = new URL(created.uploadedFileUrl!, backend.apiUrl).href;
    // The file is fetched with plain axios, outside the repository, so the test has to attach a
    // bearer token itself.
    const token = await backend.accessTokenFor('patient@quelmora.rw', 'Patient123!');
    const served = await axios.get(fileUrl, { responseType: 'arraybuffer', headers: { Authorization: `Bearer ${token}` } });
    expect(served.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(served.data as ArrayBuffer)).toEqual(picture);

    const mine = await repository.fetchMyPrescriptions();
    // The new prescription comes before the three that exist after a reset.
    expect(mine.map((p) => p.id)).toEqual([created.id, 'rx_1002', 'rx_1001', 'rx_1000']);
    expect((await repository.fetchPrescriptionById(created.id))?.uploadedFileUrl).toBe(created.uploadedFileUrl);
  });

  it('refuses a file that is not a photo or a PDF', async () => {
    const repository = await signedInRepository(backend);
    // The rejection is turned into a value so that its status can be read. Had the upload gone
    // through, `refused` would be a prescription whose status is a text, and the comparison with
    // 422 would fail.
    const refused = await repository.uploadPrescriptionBytes(new Uint8Array([1, 2]), 'notes.exe').catch((e: unknown) => e);
    expect((refused as ApiError).status).toBe(422);
    expect((await repository.fetchMyPrescriptions()).length).toBe(3);
  });

  it('cancels a prescription once; what is not the patient\'s reads as nothing', async () => {
    const repository = await signedInRepository(backend);
    await repository.cancelPrescription('rx_1002');
    expect((await repository.fetchPrescriptionById('rx_1002'))?.displayStatus).toBe('Cancelled');
    // Its offer window closed with it.
    expect((await repository.fetchMyPrescriptionOffers())[0].isOpen).toBe(false);
    // Cancelling is not repeatable: the second attempt is a conflict, not a silent success.
    await expect(repository.cancelPrescription('rx_1002')).rejects.toMatchObject({ kind: 'status', status: 409 });
    // Another account asks for a record that is not its own. `fetchPrescriptionById` answers null
    // for the refusal, so a caller that must know the reason needs `readPrescriptionById`, which
    // keeps the 403 or 404.
    const rider = await signedInRepository(backend, 'rider@quelmora.rw', 'Rider123!');
    expect(await rider.fetchPrescriptionById('rx_1001')).toBeNull();
    // Read with its failure kept, a prescription that is not the patient's is told from one that could not be reached.
    await expect(rider.readPrescriptionById('rx_1001')).rejects.toMatchObject({ kind: 'status', status: 403 });
    await expect(repository.readPrescriptionById('rx_unknown')).rejects.toMatchObject({ kind: 'status', status: 404 });
  });

  it('lists recommendations complete ones first, then by price', async () => {
    const repository = await signedInRepository(backend);
    const recommendations = await repository.fetchPrescriptionRecommendations('rx_1001');
    // The totals are 5950, 6300 and 3650. The cheapest comes last because completeness is compared
    // before price, and price only orders the recommendations that are equally complete.
    expect(recommendations.map((r) => [r.pharmacyId, r.name, r.estimatedTotalPrice])).toEqual([
      ['ph_kacyiru', 'Kacyiru Family Pharmacy', 3950 + 2 * 1000],
      ['ph_gisozi', 'Gisozi Pharmacy', 4000 + 2 * 1150],
      ['ph_nyabugogo', 'Nyabugogo Pharmacy', 3650],
    ]);
    expect(await repository.fetchPrescriptionRecommendations('rx_unknown')).toEqual([]);
  });

  it('shows a pharmacy\'s new offer, keeps the window open and selects an offer into a checkout', async () => {
    const repository = await signedInRepository(backend);
    const [window] = await repository.fetchMyPrescriptionOffers();
    expect(window).toMatchObject({ prescriptionId: 'rx_1002', status: 'open', keepOpen: false });
    // The countdown runs on while the test does, so a lower bound is checked instead of an exact
    // number of seconds.
    expect(window.secondsToSoftLock).toBeGreaterThan(500);
    expect(window.offers.map((o) => o.pharmacyId)).toEqual(['ph_gikondo', 'ph_kicukiro']);

    // A third pharmacy answers through the test hook.
    await axios.post(`${backend.apiUrl.replace('/api/v1', '')}/__test/prescriptions/rx_1002/offers`, { pharmacy_id: 'ph_nyamirambo' });
    const [withThird] = await repository.fetchMyPrescriptionOffers();
    // Only membership is checked here, hence the sorting by id; the place of the third offer
    // depends on its score, which is checked next.
    expect(withThird.offers.map((o) => o.pharmacyId).sort()).toEqual(['ph_gikondo', 'ph_kicukiro', 'ph_nyamirambo']);
    const scores = withThird.offers.map((o) => o.rankScore ?? 0);
    // The copy matters: `sort` works in place, so sorting `scores` itself would compare the array
    // with itself and pass for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));

    const kept = await repository.keepOfferOpen(window.id);
    // Keeping the window open removes the soft-lock countdown altogether: it becomes null, not 0.
    expect(kept).toMatchObject({ status: 'keep_open', keepOpen: true, secondsToSoftLock: null });

    // The second offer is taken on purpose, so the test would notice a selection that went to the
    // best-ranked offer instead of the given id.
    const chosen = withThird.offers[1];
    const selected = await repository.selectPrescriptionOffer({ requestId: window.id, offerId: chosen.id, reasonCodes: ['price', 'eta'] });
    // `isOpen` is still true after the selection, yet the last check of this test gets a 409 for
    // the same window. So `isOpen` alone does not tell whether a window still accepts a choice.
    expect(selected).toMatchObject({ status: 'selected', selectedPharmacyId: chosen.pharmacyId, isOpen: true });
    // The checkout path carries the prescription, the recommendation and the pharmacy. The
    // recommendation id is also found among the prescription's recommendations, as checked below.
    expect(selected.checkoutPath).toBe(`/cart?rx=rx_1002&rec=${selected.recommendationId}&pharmacy=${chosen.pharmacyId}`);
    expect(selected.offers.find((o) => o.id === chosen.id)?.status).toBe('selected');
    expect((await repository.fetchPrescriptionById('rx_1002'))?.displayStatus).toBe('Cart Ready');
    expect((await repository.fetchPrescriptionRecommendations('rx_1002')).map((r) => r.id)).toContain(selected.recommendationId);

    // A window that has been decided takes no more choices.
    await expect(repository.keepOfferOpen(window.id)).rejects.toMatchObject({ status: 409 });
  });

  it('locks a window when its time runs out, and refuses a selection after the deadline', async () => {
    const repository = await signedInRepository(backend);
    const [window] = await repository.fetchMyPrescriptionOffers();
    // The test hooks live outside the versioned API path, so that part is removed to get the
    // server's origin.
    const origin = backend.apiUrl.replace('/api/v1', '');
    // Time is moved on the server instead of waited for. Eleven minutes are enough to pass the
    // soft lock, and the countdown then reads 0 and not a negative number.
    await axios.post(`${origin}/__test/prescription-offers/${window.id}/advance`, { seconds: 11 * 60 });
    expect((await repository.fetchMyPrescriptionOffers())[0]).toMatchObject({ status: 'soft_locked', secondsToSoftLock: 0 });
    await axios.post(`${origin}/__test/prescription-offers/${window.id}/advance`, { seconds: 20 * 60 });
    const [expired] = await repository.fetchMyPrescriptionOffers();
    expect(expired).toMatchObject({ status: 'expired', isOpen: false });
    // The offer id was read while the window was open and is a real one, so the 409 comes from the
    // expired window and not from an unknown offer.
    const late = repository.selectPrescriptionOffer({ requestId: window.id, offerId: window.offers[0].id, reasonCodes: ['preference'] });
    await expect(late).rejects.toMatchObject({ status: 409 });
  });
});

describe('prescription requests', () => {
  it('registers nothing when the upload answers without a URL', async () => {
    // The upload itself succeeds with status 200, so the call has to check the answer for a usable
    // URL before going on. The single recorded request shows that no registration was sent.
    const { repository, requests } = scriptedRepository(() => ({ status: 200, data: { url: '' } }));
    await expect(repository.uploadPrescriptionBytes(new Uint8Array([1]), 'rx.jpg')).rejects.toThrow('Upload returned no URL');
    expect(requests.map((r) => r.line)).toEqual(['POST /uploads/prescription']);
    const form = requests[0].body as FormData;
    expect((form.get('file') as File).name).toBe('rx.jpg');
  });

  it('passes a failed registration on after the file was stored', async () => {
    // An upload takes two requests: the file first, then a registration that carries the URL from
    // the first answer. Only the second fails here, and its error reaches the caller even though
    // the file has already been stored.
    const { repository, requests } = scriptedRepository((line) =>
      line === 'POST /uploads/prescription' ? { status: 200, data: { url: '/uploads/prescriptions/a.jpg' } } : { status: 503 },
    );
    await expect(repository.uploadPrescriptionBytes(new Uint8Array([1]), 'rx.jpg')).rejects.toBeInstanceOf(ApiError);
    expect(requests[1]).toEqual({
      line: 'POST /patients/me/prescriptions/upload',
      body: { uploaded_file_url: '/uploads/prescriptions/a.jpg' },
    });
  });

  // Offer windows are read only from a bare array. An object with "items" gives an empty list and
  // no error, unlike the prescriptions list, which does read "items".
  it.each<[string, unknown, number]>([
    ['an "items" object for offers', { items: [{ id: 'r1' }] }, 0],
    ['a bare array of offers', [{ id: 'r1' }], 1],
  ])('reads %s', async (_, data, count) => {
    const { repository } = scriptedRepository(() => ({ status: 200, data }));
    expect((await repository.fetchMyPrescriptionOffers()).length).toBe(count);
  });

  it('reads {"top_recommendations": [...]} like a bare array, and anything else as none', async () => {
    const rec = { id: 'rec', prescription_id: 'rx' };
    expect((await scriptedRepository(() => ({ status: 200, data: { top_recommendations: [rec] } })).repository.fetchPrescriptionRecommendations('rx')).length).toBe(1);
    expect((await scriptedRepository(() => ({ status: 200, data: [rec, rec] })).repository.fetchPrescriptionRecommendations('rx')).length).toBe(2);
    // The "items" shape is not accepted for recommendations either. This case and the dropped call
    // below both give an empty list, so a caller cannot tell a failure from having no
    // recommendations.
    expect(await scriptedRepository(() => ({ status: 200, data: { items: [rec] } })).repository.fetchPrescriptionRecommendations('rx')).toEqual([]);
    expect(await scriptedRepository(() => 'drop').repository.fetchPrescriptionRecommendations('rx')).toEqual([]);
  });

  it('sends the chosen offer and reasons, and keeps a window open without a body', async () => {
    // The slash in the id has to be sent as %2F; left as it is, it would split the id into two
    // path segments and address a different route.
    const { repository, requests } = scriptedRepository(() => ({ status: 200, data: { id: 'r/1', status: 'selected' } }));
    await repository.selectPrescriptionOffer({ requestId: 'r/1', offerId: 'o1', reasonCodes: ['preference'] });
    await repository.keepOfferOpen('r/1');
    expect(requests).toEqual([
      { line: 'POST /prescription-offers/r%2F1/select', body: { offer_id: 'o1', reason_codes: ['preference'] } },
      { line: 'POST /prescription-offers/r%2F1/keep-open', body: undefined },
    ]);
  });

  it('fails the list on an element that is not a prescription object', async () => {
    // One valid prescription does not save the list: the number 5 rejects the whole call. A body
    // that is no list at all is treated more mildly and reads as empty.
    const { repository } = scriptedRepository(() => ({ status: 200, data: { items: [{ id: 'rx' }, 5] } }));
    await expect(repository.fetchMyPrescriptions()).rejects.toBeInstanceOf(TypeError);
    expect(await scriptedRepository(() => ({ status: 200, data: 'none' })).repository.fetchMyPrescriptions()).toEqual([]);
  });
});
