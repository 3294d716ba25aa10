// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { AuthRepository } from './auth_repository';
import { PatientConsultation } from '../../models/patient_consultation';
import { PatientRepository } from './patient_repository';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());

describe('consultations', () => {
  it('lists the signed-in patient\'s consultations from the backend, own messages by user id', async () => {
    const client = backend.client();
    await new AuthRepository(client, new MemoryPreferencesStore()).login('patient@quelmora.rw', 'Patient123!');
    const list = await new PatientRepository(client).fetchConsultations('usr_patient_1');
    expect(list.map((c) => [c.id, c.subject, c.status, c.pharmacistId])).toEqual([
      ['con_1003', 'Amoxicillin dose for a child', 'open', 'usr_pharmacist_1'],
      ['con_1002', null, 'closed', 'usr_pharmacist_1'],
      ['con_1001', 'Malaria test result', 'closed', 'usr_pharmacist_1'],
    ]);
    expect(list[0].messages.map((m) => m.isMine)).toEqual([true, false]);
  });

  it.each<[string, Record<string, unknown>, string | null | undefined, boolean]>([
    ['its sender id is the user', { id: 'm', sender_id: 'u1', sender_role: 'pharmacist' }, 'u1', true],
    ['without a user id, the role is exactly "patient"', { id: 'm', sender_role: 'patient' }, undefined, true],
    ['without a user id, a capitalised role', { id: 'm', sender_role: 'Patient' }, undefined, false],
  ])('a message is own when %s', (_, message, userId, mine) => {
    expect(PatientConsultation.fromJson({ id: 'c', messages: [message] }, userId).messages[0].isMine).toBe(mine);
  });

  it('reads defaults, and fails without an id', () => {
    const c = PatientConsultation.fromJson({ id: 'c', messages: [{ id: 'm', created_at: '2026-01-01T00:00:00Z', sent_at: 5 }] });
    expect(c).toMatchObject({ subject: null, status: 'open', pharmacistId: null, isAnonymous: false });
    expect(c.messages[0].sentAt.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(() => PatientConsultation.fromJson({ subject: 'x' })).toThrow(TypeError);
  });
});
