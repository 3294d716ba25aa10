import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AuthRepository } from '../api/repositories/auth_repository';
import { PatientRepository } from '../api/repositories/patient_repository';
import type { QuelmoraApiClient } from '../api/api_client';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { OfflineCacheService } from '../api/repositories/offline_cache_service';
import { startDevBackend, type DevBackend } from './dev_backend';

/** A patient repository on the development backend, signed in as a seed user (the patient by default). */
export async function signedInRepository(
  backend: DevBackend,
  email = 'patient@quelmora.rw',
  password = 'Patient123!',
): Promise<{ repository: PatientRepository; client: QuelmoraApiClient }> {
  const client = backend.client();
  await new AuthRepository(client, new MemoryPreferencesStore()).login(email, password);
  const store = new MemoryPreferencesStore();
  return { repository: new PatientRepository(client, new OfflineCacheService(() => store)), client };
}

export interface PatientSession {
  backend: DevBackend;
  repository: PatientRepository;
  client: QuelmoraApiClient;
}

/**
 * Starts the development backend for a test file and, before every test, puts it back to the
 * seed and signs the patient in afresh. Read the fields inside tests.
 */
export function patientOnDevBackend(): PatientSession {
  const session = {} as PatientSession;
  beforeAll(async () => {
    session.backend = await startDevBackend();
  });
  afterAll(() => session.backend.close());
  beforeEach(async () => {
    session.backend.state.reset();
    Object.assign(session, await signedInRepository(session.backend));
  });
  return session;
}

/** @deprecated the old name of `patientOnDevBackend` (it is not a React hook). */
export const usePatientOnDevBackend = patientOnDevBackend;
