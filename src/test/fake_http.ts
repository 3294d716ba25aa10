import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { OfflineCacheService } from '../api/repositories/offline_cache_service';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { PatientRepository } from '../api/repositories/patient_repository';

/** A request the fake backend has received; the test answers it when it likes. */
export interface FakeRequest {
  readonly path: string;
  readonly params: Record<string, string>;
  respond(data: unknown): void;
  fail(status?: number): void;
}

/** Answers a request at once by returning a body; returning undefined leaves it waiting. */
export type FakeRoute = (request: FakeRequest) => unknown;

/**
 * An HTTP client whose requests are held until the test answers them (or a route answers at
 * once), so overlapping requests can be finished in any order.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  route: FakeRoute = () => undefined;
  readonly restClient: AxiosInstance;

  constructor() {
    this.restClient = axios.create({ baseURL: 'https://api.test/api/v1', adapter: (config) => this.receive(config) });
  }

  /** Requests to `path` so far. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The one request to `path` still waiting for an answer. */
  waiting(path: string): FakeRequest {
    const open = this.requests.filter((request) => request.path === path && !answered.has(request));
    if (open.length !== 1) throw new Error(`expected one waiting request to ${path}, found ${open.length}`);
    return open[0];
  }

  private receive(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    return new Promise((resolve, reject) => {
      const request: FakeRequest = {
        path: config.url ?? '',
        params: { ...(config.params as Record<string, string> | undefined) },
        respond: (data) => {
          answered.add(request);
          resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
        },
        fail: (status) => {
          answered.add(request);
          reject(
            status === undefined
              ? new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
              : new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, {
                  data: { detail: 'Injected' },
                  status,
                  statusText: 'Error',
                  headers: {},
                  config,
                }),
          );
        },
      };
      this.requests.push(request);
      const body = this.route(request);
      if (body !== undefined) request.respond(body);
    });
  }
}

const answered = new WeakSet<FakeRequest>();

/** A repository over a fake backend and an offline cache in memory. */
export class FakeBackedRepository extends PatientRepository {
  constructor(
    readonly backend: FakeHttp = new FakeHttp(),
    readonly store: MemoryPreferencesStore = new MemoryPreferencesStore(),
  ) {
    super(backend, new OfflineCacheService(() => store));
  }
}

export function fakeRepository(): FakeBackedRepository {
  return new FakeBackedRepository();
}
