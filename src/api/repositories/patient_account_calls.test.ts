// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { QuelmoraApiClient } from '../api_client';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { accounts } from '../../../devserver/accounts';
import { AuthRepository } from './auth_repository';
import { NotificationPreferences } from './notification_preferences';
import { PatientAccountCalls } from './patient_account_calls';
import { PatientRepository } from './patient_repository';

/**
 * One backend is started for the whole file, and the reset before each test keeps a passcode,
 * consent or switch saved by one test out of the next.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * The login result is dropped. What matters is that the login and the account calls share one
 * client, so the later requests go out with the session opened here.
 */
async function signedInCalls(email = 'patient@quelmora.rw', password = 'Patient123!'): Promise<PatientAccountCalls> {
  const client: QuelmoraApiClient = backend.client();
  await new AuthRepository(client, new MemoryPreferencesStore()).login(email, password);
  return new PatientAccountCalls(client);
}

describe('consent', () => {
  it('asks for re-consent after the policy changed, until it is given again', async () => {
    const calls = await signedInCalls();
    expect(await calls.fetchConsentStatus()).toEqual({ requiresReconsent: false, version: '2026-01' });

    // The accepted version is aged directly in the backend's state. The status then still reports
    // 2026-01, because `version` is the version required, not the one last accepted.
    accounts(backend.state).acceptedPolicy.set('usr_patient_1', '2025-06');
    expect(await calls.fetchConsentStatus()).toEqual({ requiresReconsent: true, version: '2026-01' });
    // One refused consent out of three is enough for a 400, and the next call succeeds only
    // because all three flags are true.
    await expect(calls.submitReconsent(true, false, true)).rejects.toMatchObject({ status: 400 });
    await calls.submitReconsent(true, true, true);
    expect((await calls.fetchConsentStatus()).requiresReconsent).toBe(false);
  });

  // A missing or null version falls back to '1', and only the boolean true asks for consent, so
  // the text 'true' reads as false. A number is not turned into text: 3 throws a TypeError.
  it.each<[string, Record<string, unknown>, { requiresReconsent: boolean; version: string } | 'fails']>([
    ['no version', { requires_reconsent: true }, { requiresReconsent: true, version: '1' }],
    ['a null version', { requires_reconsent: true, required_policy_version: null }, { requiresReconsent: true, version: '1' }],
    ['"requires_reconsent" as a text', { requires_reconsent: 'true', required_policy_version: '3' }, { requiresReconsent: false, version: '3' }],
    ['a numeric version', { requires_reconsent: true, required_policy_version: 3 }, 'fails'],
  ])('reads an answer with %s', async (_, answer, expected) => {
    const calls = await signedInCalls();
    // The fault is set after signing in and matches the full path with `/api/v1`, which the calls
    // themselves leave out.
    backend.fault({ pathPrefix: '/api/v1/privacy/me/consent-status', status: 200, body: answer, times: 1 });
    // The promise is kept unawaited so that one call can be checked either as a rejection or as a
    // value.
    const result = calls.fetchConsentStatus();
    if (expected === 'fails') await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });
});

describe('the server passcode', () => {
  it('is set, checked and removed, telling a wrong passcode from a check that could not be made', async () => {
    const calls = await signedInCalls();
    expect(await calls.fetchMyProfile()).toEqual({ hasPin: false });
    // With no passcode stored the backend answers 404. Only 401 and 403 mean a wrong passcode, so
    // this one rejects instead of giving false.
    await expect(calls.verifyServerPin('1234')).rejects.toMatchObject({ status: 404 });

    // The two digits are sent as typed, so the 422 is the backend's verdict and not a check made
    // in the client.
    await expect(calls.setServerPin('12')).rejects.toMatchObject({ status: 422 });
    await calls.setServerPin('2468');
    expect(await calls.fetchMyProfile()).toEqual({ hasPin: true });
    expect(await calls.verifyServerPin('2468')).toBe(true);
    expect(await calls.verifyServerPin('1357')).toBe(false);

    // The right passcode is used on purpose: a 500 must reject, since answering false would tell
    // the patient that a correct passcode is wrong.
    backend.fault({ pathPrefix: '/api/v1/patients/me/pin/verify', status: 500, times: 1 });
    await expect(calls.verifyServerPin('2468')).rejects.toMatchObject({ status: 500 });

    // Removing does not turn a refusal into false as checking does. The wrong passcode rejects
    // with 403 and the stored one stays, so the next line can still remove it with 2468.
    await expect(calls.clearServerPin('1357')).rejects.toMatchObject({ status: 403 });
    await calls.clearServerPin('2468');
    expect(await calls.fetchMyProfile()).toEqual({ hasPin: false });
  });

  it('answers false for a wrong passcode refused with 401 too', async () => {
    const calls = await signedInCalls();
    // The body plays no part in the result: `verifyServerPin` decides on the status alone.
    backend.fault({ pathPrefix: '/api/v1/patients/me/pin/verify', status: 401, body: { detail: 'Wrong PIN' } });
    expect(await calls.verifyServerPin('0000')).toBe(false);
  });
});

describe('notification preferences', () => {
  it('saves the switches, unknown keys included, and answers what the backend stored', async () => {
    const calls = await signedInCalls();
    const start = await calls.fetchNotificationPreferences();
    expect(start.channels.push).toBe(true);

    // Spreading the fetched switches keeps the ones not under test, because the whole set is sent
    // and not just the differences.
    const wanted = new NotificationPreferences({ channels: { ...start.channels, sms: true, carrier_pigeon: true }, events: { ...start.events, promotions: true } });
    const saved = await calls.updateNotificationPreferences(wanted);
    expect(saved.toJson()).toEqual(wanted.toJson());
    // A fresh read shows that the unknown key was really stored and not merely echoed in the
    // answer to the save.
    expect((await calls.fetchNotificationPreferences()).channels.carrier_pigeon).toBe(true);
  });

  it('reads a channel list as no channels and only the boolean true as on', () => {
    // Both 1 and 'yes' are truthy yet read as off, so a malformed answer cannot switch a
    // notification on. The array gives no channels at all, not one named after its index.
    expect(NotificationPreferences.fromJson({ channels: ['push'], events: { orders: 1, reminders: 'yes', promotions: true } }).toJson()).toEqual({
      channels: {},
      events: { orders: false, reminders: false, promotions: true },
    });
  });
});

describe('through the patient repository', () => {
  it('reaches the account calls on the repository\'s own client', async () => {
    const client: QuelmoraApiClient = backend.client();
    await new AuthRepository(client, new MemoryPreferencesStore()).login('patient@quelmora.rw', 'Patient123!');
    const repository = new PatientRepository(client);
    expect(await repository.fetchMyProfile()).toEqual({ hasPin: false });
    // `push` starts out true, so reading false back shows that the save took effect.
    const saved = await repository.updateNotificationPreferences(new NotificationPreferences({ channels: { push: false, fax: true }, events: {} }));
    expect(saved.channels).toEqual({ push: false, fax: true });
    expect((await repository.fetchNotificationPreferences()).channels).toEqual({ push: false, fax: true });
  });
});
