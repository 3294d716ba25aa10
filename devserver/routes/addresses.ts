/*
 * Keeps patients' delivery addresses in one list in the dev state, filled from the seeds. Requests
 * are confined to the signed-in user by comparing `patient_id`, both when listing and when looking
 * up a single address. Handlers change the stored objects in place, and `makeDefault` moves the
 * default flag between them. Answers go through `addressJson`, which drops the owner's id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, requireUser } from '../http';
import { fieldError, optionalBool, optionalNumber, optionalText } from '../fields';
import { seedAddresses, type SeedAddress } from '../seed/addresses';

const maxAddresses = 20;

function addresses(state: DevState): SeedAddress[] {
  // The seeds are copied because the routes edit addresses in place; without the copy, one state's
  // changes would reach the seed data and any state built from it later.
  return state.area('addresses', () => seedAddresses.map((a) => ({ ...a })));
}

/**
 * Taking the owner out by destructuring builds a new object, so the stored address keeps its
 * `patient_id`.
 */
function addressJson({ patient_id: _owner, ...address }: SeedAddress): Record<string, unknown> {
  return address;
}

function ownAddress(state: DevState, req: FastifyRequest, patientId: string): SeedAddress {
  const { addressId } = req.params as { addressId: string };
  // Another patient's address gives the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  const address = addresses(state).find((a) => a.id === addressId && a.patient_id === patientId);
  if (!address) throw new HttpError(404, 'Address not found');
  return address;
}

/** One default per patient: the given address becomes it and the others lose it. */
function makeDefault(state: DevState, chosen: SeedAddress): void {
  for (const address of addresses(state)) {
    // Compared by identity, so `chosen` must be the object held in the list. A copy would match
    // nothing and leave the patient with no default.
    if (address.patient_id === chosen.patient_id) address.is_default = address === chosen;
  }
}

function requireLine1(value: string | undefined): string {
  if (value === undefined || value.trim() === '') throw fieldError('line1', 'Address line 1 is required');
  return value;
}

/** Each patient's saved delivery addresses: list, add, change, delete; one of them the default. */
export function registerAddressRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/patients/me/addresses', async (req) => {
    const user = requireUser(state, req);
    return addresses(state).filter((a) => a.patient_id === user.id).map(addressJson);
  });

  app.post('/api/v1/patients/me/addresses', async (req, reply) => {
    const user = requireUser(state, req);
    const b = body(req);
    const own = addresses(state).filter((a) => a.patient_id === user.id);
    // With 19 saved the twentieth still goes in; with 20 the next one gets 409.
    if (own.length >= maxAddresses) throw new HttpError(409, `You can save at most ${maxAddresses} addresses`);
    // A label of only spaces becomes 'Home', while the city falls back to 'Kigali' only when no
    // value was given. The default flag starts as false because `makeDefault` is what sets it.
    const address: SeedAddress = {
      id: state.nextId('adr'),
      patient_id: user.id,
      label: optionalText(b, 'label', 60)?.trim() || 'Home',
      line1: requireLine1(optionalText(b, 'line1')),
      line2: optionalText(b, 'line2') ?? null,
      district: optionalText(b, 'district', 80) ?? null,
      city: optionalText(b, 'city', 80) ?? 'Kigali',
      latitude: optionalNumber(b, 'latitude', -90, 90) ?? null,
      longitude: optionalNumber(b, 'longitude', -180, 180) ?? null,
      is_default: false,
      created_at: new Date().toISOString(),
    };
    // The address must be in the list before `makeDefault` walks it. `own` was filtered before
    // this push, so a length of 0 still means that this is the first.
    addresses(state).push(address);
    // The first address is the default whatever the request says.
    if (optionalBool(b, 'is_default') || own.length === 0) makeDefault(state, address);
    return reply.status(201).send(addressJson(address));
  });

  app.patch('/api/v1/patients/me/addresses/:addressId', async (req) => {
    const user = requireUser(state, req);
    const address = ownAddress(state, req, user.id);
    const b = body(req);
    // Check every field before changing any, so a refused request changes nothing.
    const changes = {
      label: optionalText(b, 'label', 60),
      line1: b.line1 === undefined || b.line1 === null ? undefined : requireLine1(optionalText(b, 'line1')),
      line2: optionalText(b, 'line2'),
      district: optionalText(b, 'district', 80),
      city: optionalText(b, 'city', 80),
      latitude: optionalNumber(b, 'latitude', -90, 90),
      longitude: optionalNumber(b, 'longitude', -180, 180),
    };
    // Read before the loop below, so a bad flag is refused while the address is still untouched.
    const isDefault = optionalBool(b, 'is_default');
    for (const [key, value] of Object.entries(changes)) {
      // Undefined means the field was not given, so a body of only `city` changes only the city.
      // The keys of `changes` must match the address's field names, since the cast hides a
      // misspelling from the compiler.
      if (value !== undefined) (address as unknown as Record<string, unknown>)[key] = value;
    }
    if (isDefault === true) makeDefault(state, address);
    if (isDefault === false) address.is_default = false;
    return addressJson(address);
  });

  app.delete('/api/v1/patients/me/addresses/:addressId', async (req, reply) => {
    const user = requireUser(state, req);
    const address = ownAddress(state, req, user.id);
    const all = addresses(state);
    // `ownAddress` returns the stored object, so `indexOf` finds it; for a copy it would give -1
    // and `splice` would remove the last address instead.
    all.splice(all.indexOf(address), 1);
    // Searched after the removal, so the deleted address cannot be picked. If A, B and C are
    // stored in that order and A was the default, deleting A makes B the default.
    const next = all.find((a) => a.patient_id === user.id);
    if (address.is_default && next) makeDefault(state, next);
    return reply.status(204).send();
  });
}
