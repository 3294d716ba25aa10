import { errorText } from '../api_error';
import { asJsonObject } from '../../models/json';
import { PatientAddress } from '../../models/patient_address';
import { apiPath } from './api_path';
import type { PatientRepository } from './patient_repository';

/** A new address as the address manager fills it in; the city is always Kigali. */
export interface NewAddress {
  label: string;
  line1: string;
  line2?: string | null;
  district?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  isDefault: boolean;
}

/** The fields to change on an address; a field left out (or null) keeps its stored value. */
export interface AddressChanges {
  label?: string | null;
  line1?: string | null;
  line2?: string | null;
  district?: string | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  isDefault?: boolean | null;
}

/** The keys of `entries` whose value is given, in order; nothing else goes out. */
function givenOnly(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));
}

function readAddress(answer: unknown): PatientAddress {
  return PatientAddress.fromJson(asJsonObject(answer, 'An address'));
}

/**
 * The patient's saved addresses, in the order sent. Only a bare array is read (each element must be
 * an address object); any other answer is an empty list. Failures reach the caller.
 */
export async function listAddresses(repository: PatientRepository): Promise<PatientAddress[]> {
  const body = await repository.getJson('/patients/me/addresses');
  if (!Array.isArray(body)) return [];
  return body.map((item, index) => PatientAddress.fromJson(asJsonObject(item, `Address ${index}`)));
}

/** Saves a new address in Kigali and answers it as stored. Values go out as passed; failures reach the caller. */
export async function addAddress(repository: PatientRepository, address: NewAddress): Promise<PatientAddress> {
  const body = givenOnly([
    ['label', address.label],
    ['line1', address.line1],
    ['line2', address.line2],
    ['district', address.district],
    ['city', 'Kigali'],
    ['latitude', address.latitude],
    ['longitude', address.longitude],
    ['is_default', address.isDefault],
  ]);
  return readAddress(await repository.sendJson('post', '/patients/me/addresses', body));
}

/** Changes only the given fields of an address and answers it as stored. Failures reach the caller. */
export async function updateAddress(
  repository: PatientRepository,
  addressId: string,
  changes: AddressChanges,
): Promise<PatientAddress> {
  const body = givenOnly([
    ['label', changes.label],
    ['line1', changes.line1],
    ['line2', changes.line2],
    ['district', changes.district],
    ['city', changes.city],
    ['latitude', changes.latitude],
    ['longitude', changes.longitude],
    ['is_default', changes.isDefault],
  ]);
  return readAddress(await repository.sendJson('patch', apiPath`/patients/me/addresses/${addressId}`, body));
}

/** Deletes an address; the answer is not read. Failures reach the caller. */
export async function deleteAddress(repository: PatientRepository, addressId: string): Promise<void> {
  await repository.sendJson('delete', apiPath`/patients/me/addresses/${addressId}`);
}

/**
 * Gives the default address (else the first; nothing without addresses) a GPS position when it
 * has none of its own. A position the patient saved (a pinned spot, say) is never replaced by
 * wherever the phone happens to be. Never fails: the position is a convenience for the next checkout.
 */
export async function persistDefaultAddressGps(repository: PatientRepository, latitude: number, longitude: number): Promise<void> {
  try {
    const addresses = await listAddresses(repository);
    const target = addresses.find((address) => address.isDefault) ?? addresses[0];
    if (!target || (target.latitude !== null && target.longitude !== null)) return;
    await updateAddress(repository, target.id, { latitude, longitude });
  } catch (error) {
    console.debug('addresses: could not store the position on the default address:', errorText(error));
  }
}

