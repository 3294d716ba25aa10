/*
 * Starts the development backend for a test file and hands its tests a small HTTP client, along
 * with the sign-in details of four accounts. One backend serves the whole test file: it goes back
 * to the seed before each test and closes after the last. A test signs in for a token, then passes
 * it on as request headers or to an upload.
 */
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevBackend, type DevBackend } from '../src/test/dev_backend';

export const patient = { email: 'patient@quelmora.rw', password: 'Patient123!' };
export const otherPatient = { email: 'patient2@quelmora.rw', password: 'Patient234!' };
export const rider = { email: 'rider@quelmora.rw', password: 'Rider123!' };
export const pharmacist = { email: 'pharmacist@quelmora.rw', password: 'Pharma123!' };

/** The development backend over real HTTP, as an outside client sees it: every status is answered, none thrown. */
export interface Probe {
  backend: DevBackend;
  origin: string;
  http: AxiosInstance;
  token(account: { email: string; password: string }): Promise<string>;
  as(token: string | undefined): { headers: Record<string, string> };
  upload(token: string, path: string, fileName: string, type: string, bytes?: Uint8Array<ArrayBuffer>): Promise<AxiosResponse>;
}

/** Starts the backend for a test file and puts it back to the seed before every test. */
export function probeDevServer(): Probe {
  // Stays empty until the first hook has run and is then filled in place, so the reference
  // returned here stays good. Read its members inside tests or hooks, not while the test file is
  // being collected.
  const probe = {} as Probe;
  beforeAll(async () => {
    const backend = await startDevBackend();
    const origin = new URL(backend.apiUrl).origin;
    const http = axios.create({ baseURL: origin, validateStatus: () => true, maxRedirects: 0 });
    Object.assign(probe, {
      backend,
      origin,
      http,
      async token(account: { email: string; password: string }) {
        const answer = await http.post('/api/v1/auth/login', { identifier: account.email, password: account.password });
        if (answer.status !== 200) throw new Error(`Sign-in of ${account.email} answered ${answer.status}`);
        return answer.data.access_token as string;
      },
      // Without a token the headers are empty, so the same call makes a signed-out request.
      as: (token: string | undefined) => ({ headers: token ? { Authorization: `Bearer ${token}` } : ({} as Record<string, string>) }),
      async upload(token: string, path: string, fileName: string, type: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])) {
        const form = new FormData();
        form.append('file', new Blob([bytes], { type }), fileName);
        return http.post(path, form, { headers: { Authorization: `Bearer ${token}` } });
      },
    } satisfies Probe);
  });
  afterAll(() => probe.backend.close());
  beforeEach(() => probe.backend.state.reset());
  return probe;
}
