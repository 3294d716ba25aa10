import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { PatientRepository } from '../api/repositories/patient_repository';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { OfflineCacheService } from '../api/repositories/offline_cache_service';
import type { DevBackend } from './dev_backend';
import { signedInRepository as signedInSession } from './signed_in_repository';

/** A repository on the real API client, signed in on the development backend as a seed user. */
export async function signedInRepository(backend: DevBackend, email?: string, password?: string): Promise<PatientRepository> {
  return (await signedInSession(backend, email, password)).repository;
}

/** A request the scripted backend received: method and path, and its body (decoded JSON, or the form). */
export interface ScriptedRequest {
  readonly line: string;
  readonly body: unknown;
}

/** What the scripted backend answers: a status with a body, or no connection at all. */
export type ScriptedAnswer = { status: number; data?: unknown } | 'drop';

/**
 * A repository whose backend is a function of "METHOD /path" (the path without the base URL);
 * every request is recorded, JSON bodies decoded so tests can read their keys in order.
 */
export function scriptedRepository(answer: (line: string) => ScriptedAnswer) {
  const requests: ScriptedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const line = `${config.method?.toUpperCase()} ${config.url}`;
    const data = config.data;
    requests.push({ line, body: typeof data === 'string' && data !== '' ? JSON.parse(data) : data });
    const result = answer(line);
    if (result === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: result.data, status: result.status, statusText: '', headers: {}, config };
    if (result.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const restClient = axios.create({ adapter, headers: { 'Content-Type': 'application/json' } });
  const prefs = new MemoryPreferencesStore();
  return { repository: new PatientRepository({ restClient }, new OfflineCacheService(() => prefs)), requests };
}
