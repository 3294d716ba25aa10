// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api_error';
import { PatientAddress } from '../../models/patient_address';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { scriptedRepository, signedInRepository } from '../../test/patient_calls_harness';

describe('PatientAddress', () => {
  it('reads a bare address with its defaults, and refuses one without a text id', () => {
    expect(PatientAddress.fromJson({ id: 'a1' })).toMatchObject({
      label: 'Home',
      line1: '',
      line2: null,
      district: null,
      city: null,
      latitude: null,
      longitude: null,
      isDefault: false,
    });
    // Wrong types are refused and not converted: neither the number 7 as an id nor the text '-1.9'
    // as a latitude gets through.
    expect(() => PatientAddress.fromJson({ id: 7, label: 'Home' })).toThrow(TypeError);
    expect(() => PatientAddress.fromJson({ id: 'a1', latitude: '-1.9' })).toThrow(TypeError);
  });

  // The parts given are joined with a comma and a space, and an empty one leaves no stray comma.
  // Spaces inside a part survive, so 'B ' followed by 'C' gives 'B , C'.
  it.each<[string, Record<string, unknown>, string]>([
    ['line, district and city', { line1: 'KN 5 Rd', district: 'Nyarugenge', city: 'Kigali' }, 'KN 5 Rd, Nyarugenge, Kigali'],
    ['an empty second line left out', { line1: 'KN 5 Rd', line2: '', district: 'Nyarugenge', city: 'Kigali' }, 'KN 5 Rd, Nyarugenge, Kigali'],
    ['all four, untrimmed', { line1: ' A', line2: 'B ', district: 'C', city: 'D' }, ' A, B , C, D'],
    ['nothing at all', {}, ''],
  ])('sums up %s', (_, fields, summary) => {
    expect(PatientAddress.fromJson({ id: 'a', ...fields }).summary).toBe(summary);
  });
});

describe('address calls against the development backend', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.state.reset());

  it('lists, adds, changes and deletes the patient\'s addresses, keeping one default', async () => {
    const repository = await signedInRepository(backend);
    // Label and default flag are compared as pairs, which checks the order of the list and the
    // single default together.
    expect((await repository.listAddresses()).map((a) => [a.label, a.isDefault])).toEqual([
      ['Home', true],
      ['Work', false],
    ]);

    // No city is passed, since `NewAddress` has no such field, and no second line either. The
    // address asks to be the default while Home still is.
    const added = await repository.addAddress({
      label: 'Parents',
      line1: 'KK 15 Rd, Gate 3',
      district: 'Kicukiro',
      latitude: -1.9857,
      longitude: 30.1035,
      isDefault: true,
    });
    // Kigali comes from `addAddress` itself, and the second line that was left out comes back as
    // null.
    expect(added).toMatchObject({ label: 'Parents', city: 'Kigali', isDefault: true, line2: null });
    // The comma inside the first line is kept as it is, so the summary has four comma-separated
    // pieces from three fields.
    expect(added.summary).toBe('KK 15 Rd, Gate 3, Kicukiro, Kigali');

    const changed = await repository.updateAddress('adr_work_1', { line2: 'Fourth floor' });
    // Only the given field changed.
    expect(changed).toMatchObject({ label: 'Work', line1: 'KG 7 Ave, Kacyiru Business Centre', line2: 'Fourth floor' });

    // The id is taken from the stored answer, because the backend assigns it when the address is
    // added.
    await repository.deleteAddress(added.id);
    const left = await repository.listAddresses();
    expect(left.map((a) => a.id)).toEqual(['adr_home_1', 'adr_work_1']);
    // The deleted default's place goes to the first address left.
    expect(left.map((a) => a.isDefault)).toEqual([true, false]);
  });

  it('passes the backend\'s refusals on: a missing first line, someone else\'s or an unknown address', async () => {
    const repository = await signedInRepository(backend);
    // Catching the rejection as a value lets both its class and its status be checked. The two
    // spaces are sent unchanged, since only null and undefined are filtered out, so it is the
    // backend that refuses them.
    const refused = await repository.addAddress({ label: 'Home', line1: '  ', isDefault: false }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(422);
    // Another patient's address answers 404, not 403, so the reply does not reveal that the id
    // exists.
    const other = await signedInRepository(backend, 'patient2@quelmora.rw', 'Patient234!');
    await expect(other.deleteAddress('adr_home_1')).rejects.toMatchObject({ status: 404 });
    expect(await other.listAddresses()).toEqual([]);
    // Addresses are a patient's: a rider's session is turned away.
    const rider = await signedInRepository(backend, 'rider@quelmora.rw', 'Rider123!');
    await expect(rider.deleteAddress('adr_home_1')).rejects.toMatchObject({ status: 403 });
    // A path-changing id stays one segment.
    await expect(repository.updateAddress('../addresses', { label: 'x' })).rejects.toMatchObject({ status: 404 });
  });

  it('keeps the default address’s own position when a GPS fix comes in', async () => {
    const repository = await signedInRepository(backend);
    // The position is read first so that the later check compares with what was stored and needs
    // no fixed coordinates.
    const [before] = await repository.listAddresses();
    await repository.persistDefaultAddressGps(-1.9, 30.1);
    const [home] = await repository.listAddresses();
    expect([home.latitude, home.longitude]).toEqual([before.latitude, before.longitude]);
    // Without this check the comparison above would also pass if both positions were null, and
    // then nothing would have been protected.
    expect(home.latitude).not.toBeNull();
  });
});

describe('address requests', () => {
  it('always sends Kigali as the city, keys in order and only those given', async () => {
    // An answer with just an id is enough, because `PatientAddress` fills in the rest.
    const { repository, requests } = scriptedRepository(() => ({ status: 201, data: { id: 'a9' } }));
    await repository.addAddress({ label: 'Home', line1: 'KN 1', district: 'Gasabo', isDefault: false });
    expect(requests[0].line).toBe('POST /patients/me/addresses');
    // The body is compared as text because `toEqual` ignores key order. `is_default` is sent
    // although it is false; the second line and the position are absent because they were not
    // given.
    expect(JSON.stringify(requests[0].body)).toBe('{"label":"Home","line1":"KN 1","district":"Gasabo","city":"Kigali","is_default":false}');
    // Zero and false are real values and must be sent, while the null label is dropped. A change
    // also adds no city of its own, unlike a new address.
    await repository.updateAddress('a9', { latitude: 0, isDefault: false, label: null });
    expect(requests[1]).toEqual({ line: 'PATCH /patients/me/addresses/a9', body: { latitude: 0, is_default: false } });
  });

  it('reads only a bare array as the address list', async () => {
    // The product calls accept a list wrapped in `items`; the address list does not, and answers
    // empty instead of failing.
    const { repository } = scriptedRepository(() => ({ status: 200, data: { items: [{ id: 'a1' }] } }));
    expect(await repository.listAddresses()).toEqual([]);
  });

  // The target is the default address, else the first. It is skipped only when both coordinates
  // are present: with latitude -1.95 and no longitude it still gets the full GPS position, so the
  // two halves never come from different places.
  it.each<[string, unknown[], string[]]>([
    ['neither default: the first', [{ id: 'a1' }, { id: 'a2' }], ['GET /patients/me/addresses', 'PATCH /patients/me/addresses/a1']],
    ['the default one', [{ id: 'a1' }, { id: 'a2', is_default: true }], ['GET /patients/me/addresses', 'PATCH /patients/me/addresses/a2']],
    ['no addresses: nothing is sent', [], ['GET /patients/me/addresses']],
    ['a default with its own position: nothing is sent', [{ id: 'a1', is_default: true, latitude: -1.95, longitude: 30.06 }], ['GET /patients/me/addresses']],
    ['a default with half a position', [{ id: 'a1', is_default: true, latitude: -1.95 }], ['GET /patients/me/addresses', 'PATCH /patients/me/addresses/a1']],
  ])('persists the GPS position on %s', async (_, addresses, lines) => {
    // The PATCH answer names 'a1' even when 'a2' was changed. It only has to be readable as an
    // address, as its content is not used.
    const { repository, requests } = scriptedRepository((line) =>
      line.startsWith('GET') ? { status: 200, data: addresses } : { status: 200, data: { id: 'a1' } },
    );
    await repository.persistDefaultAddressGps(-1.9, 30.1);
    expect(requests.map((r) => r.line)).toEqual(lines);
    // Rows listing one line expect no PATCH, so there is no second body to look at.
    if (lines.length > 1) expect(requests[1].body).toEqual({ latitude: -1.9, longitude: 30.1 });
  });

  it('swallows every failure while persisting the GPS position', async () => {
    // The two cases fail at different steps: here the listing itself is lost, below the listing
    // works and the PATCH gets a 500. Both must end in a plain resolve, since a caller is not
    // expected to handle errors from this call.
    const offline = scriptedRepository(() => 'drop');
    await expect(offline.repository.persistDefaultAddressGps(-1.9, 30.1)).resolves.toBeUndefined();
    const refused = scriptedRepository((line) => (line.startsWith('GET') ? { status: 200, data: [{ id: 'a1' }] } : { status: 500 }));
    await expect(refused.repository.persistDefaultAddressGps(-1.9, 30.1)).resolves.toBeUndefined();
  });
});
