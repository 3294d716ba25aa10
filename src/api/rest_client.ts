import type { AxiosInstance, AxiosInterceptorManager, CreateAxiosDefaults, InternalAxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiError } from './api_error';

/** What the app's calls use of an HTTP client; a plain axios instance is one. */
export type RestClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'patch' | 'delete' | 'request' | 'getUri' | 'interceptors'>;

type AxiosModule = typeof import('axios');
let axiosLoad: Promise<AxiosModule> | null = null;

/** The HTTP library, loaded once on first need (the first screen is drawn without it). */
export function loadAxios(): Promise<AxiosModule> {
  axiosLoad ??= import('axios').catch((error: unknown) => {
    // Offline before the first call: the next call tries the load again.
    axiosLoad = null;
    throw error;
  });
  return axiosLoad;
}

type Registration = { kind: 'use'; args: unknown[]; realId: number | null } | { kind: 'gone' };
type Use = (...args: unknown[]) => number;

/** Interceptors registered before the library is there, handed on in order once it is. */
class DeferredInterceptors<V> implements AxiosInterceptorManager<V> {
  private readonly registrations: Registration[] = [];
  private target: AxiosInterceptorManager<V> | null = null;

  attach(target: AxiosInterceptorManager<V>): void {
    this.target = target;
    for (const entry of this.registrations) if (entry.kind === 'use') entry.realId = (target.use as Use)(...entry.args);
  }

  use = ((...args: unknown[]): number => {
    this.registrations.push({ kind: 'use', args, realId: this.target ? (this.target.use as Use)(...args) : null });
    return this.registrations.length - 1;
  }) as AxiosInterceptorManager<V>['use'];

  eject(id: number): void {
    const entry = this.registrations[id];
    if (entry?.kind === 'use' && entry.realId !== null) this.target?.eject(entry.realId);
    this.registrations[id] = { kind: 'gone' };
  }

  clear(): void {
    this.target?.clear();
    this.registrations.fill({ kind: 'gone' });
  }
}

/**
 * An axios client made when the library has loaded: calls made before then wait for it, and
 * interceptors registered before then apply from the first call.
 */
export class DeferredRestClient implements RestClient {
  private instance: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;
  private readonly requestInterceptors = new DeferredInterceptors<InternalAxiosRequestConfig>();
  private readonly responseInterceptors = new DeferredInterceptors<AxiosResponse>();
  readonly interceptors = { request: this.requestInterceptors, response: this.responseInterceptors };

  constructor(private readonly defaults: CreateAxiosDefaults) {
    // Starts loading at once, alongside the first screen's drawing.
    this.ready().catch(() => undefined);
  }

  private ready(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    this.loading ??= loadAxios().then(
      ({ default: axios }) => {
        const instance = axios.create(this.defaults);
        this.requestInterceptors.attach(instance.interceptors.request);
        this.responseInterceptors.attach(instance.interceptors.response);
        this.instance = instance;
        return instance;
      },
      (error: unknown) => {
        // The next call tries again.
        this.loading = null;
        throw new ApiError('connection', 'Network Error', undefined, undefined, error);
      },
    );
    return this.loading;
  }

  private forward<K extends 'get' | 'post' | 'put' | 'patch' | 'delete' | 'request'>(name: K): AxiosInstance[K] {
    return ((...args: unknown[]) => this.ready().then((instance) => (instance[name] as (...a: unknown[]) => Promise<unknown>)(...args))) as AxiosInstance[K];
  }

  readonly get = this.forward('get');
  readonly post = this.forward('post');
  readonly put = this.forward('put');
  readonly patch = this.forward('patch');
  readonly delete = this.forward('delete');
  readonly request = this.forward('request');

  getUri: AxiosInstance['getUri'] = (config) => {
    if (!this.instance) throw new Error('The HTTP client has not loaded yet');
    return this.instance.getUri(config);
  };
}
