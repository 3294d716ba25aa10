import type { AxiosInterceptorManager, AxiosRequestConfig, AxiosResponse, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import type { RestClient } from './rest_client';

/**
 * The app's HTTP client over the browser's fetch: the part of the axios interface the app's calls
 * use (get/post/put/patch/delete/request, getUri, interceptors), with the same failure shapes, so
 * `toApiError` and the token refresh read its failures as they read axios's. It weighs a tenth of
 * axios on the first screen's path. Tests may pass a real axios instance wherever a `RestClient` goes.
 */

/** Request headers with the few methods the calls use; names are kept as written, looked up in any case. */
export class RequestHeaders {
  [name: string]: unknown;

  constructor(...sources: unknown[]) {
    for (const source of sources) {
      if (!source || typeof source !== 'object') continue;
      for (const [name, value] of Object.entries(source as Record<string, unknown>)) if (typeof value !== 'function') this.set(name, value);
    }
  }

  private own(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this).find((key) => key.toLowerCase() === lower);
  }

  set(name: string, value: unknown): this {
    const existing = this.own(name);
    if (existing !== undefined) delete this[existing];
    if (value !== undefined && value !== null && value !== false) this[name] = String(value);
    return this;
  }

  get(name: string): string | undefined {
    const existing = this.own(name);
    return existing === undefined ? undefined : (this[existing] as string);
  }

  has(name: string): boolean {
    return this.own(name) !== undefined;
  }

  delete(name: string): boolean {
    const existing = this.own(name);
    if (existing === undefined) return false;
    delete this[existing];
    return true;
  }

  /** The headers as fetch takes them. */
  toRecord(): Record<string, string> {
    return Object.fromEntries(Object.entries(this).filter(([, value]) => typeof value === 'string')) as Record<string, string>;
  }
}

/** A failure shaped like axios's (`isAxiosError`, `code`, `config`, `response`). */
export class HttpFailure extends Error {
  readonly isAxiosError = true;
  /** Set on cancellations, as axios marks them. */
  readonly __CANCEL__?: true;

  constructor(
    message: string,
    readonly code: 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE',
    readonly config: InternalAxiosRequestConfig,
    readonly response?: AxiosResponse,
  ) {
    super(message);
    this.name = code === 'ERR_CANCELED' ? 'CanceledError' : 'AxiosError';
    if (code === 'ERR_CANCELED') this.__CANCEL__ = true;
  }
}

type Handler<V> = { fulfilled?: (value: V) => V | Promise<V>; rejected?: (error: unknown) => unknown };

class Interceptors<V> {
  readonly handlers: (Handler<V> | null)[] = [];

  use = ((fulfilled?: Handler<V>['fulfilled'], rejected?: Handler<V>['rejected']) => {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }) as AxiosInterceptorManager<V>['use'];

  eject(id: number): void {
    if (this.handlers[id]) this.handlers[id] = null;
  }

  clear(): void {
    this.handlers.fill(null);
  }
}

function serialise(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) query.append(Array.isArray(value) ? `${key}[]` : key, item instanceof Date ? item.toISOString() : String(item));
  }
  return query.toString();
}

/** The full address of a call: the base URL joined with a relative `url`, then the query. */
export function requestUrl(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  const joined = /^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL ? url : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = serialise(config.params);
  return query ? `${joined}${joined.includes('?') ? '&' : '?'}${query}` : joined;
}

function bodyOf(data: unknown, headers: RequestHeaders): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The browser writes the multipart type with its boundary itself.
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof URLSearchParams) {
    return data as BodyInit;
  }
  headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

async function readBody(response: Response, config: InternalAxiosRequestConfig): Promise<unknown> {
  switch (config.responseType) {
    case 'arraybuffer':
      return response.arrayBuffer();
    case 'blob':
      return response.blob();
    case 'text':
      return response.text();
    default: {
      // As axios does: JSON when it parses, the text otherwise (a portal page, an empty answer).
      const text = await response.text();
      if (text === '') return text;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    }
  }
}

async function send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const headers = config.headers as unknown as RequestHeaders;
  const body = bodyOf(config.data, headers);
  // As axios does, the config keeps the body as sent, so a call sent again sends the same bytes.
  if (typeof body === 'string') config.data = body;
  const controller = new AbortController();
  let timedOut = false;
  const timeout = (config.timeout ?? 0) > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), config.timeout) : null;
  const outer = config.signal as AbortSignal | undefined;
  const cancel = () => controller.abort();
  if (outer?.aborted) throw new HttpFailure('canceled', 'ERR_CANCELED', config);
  outer?.addEventListener('abort', cancel, { once: true });
  try {
    let response: Response;
    try {
      response = await fetch(requestUrl(config), { method: (config.method ?? 'get').toUpperCase(), headers: headers.toRecord(), body, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new HttpFailure(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      if (outer?.aborted) throw new HttpFailure('canceled', 'ERR_CANCELED', config);
      throw Object.assign(new HttpFailure('Network Error', 'ERR_NETWORK', config), { cause: error });
    }
    let data: unknown;
    try {
      data = await readBody(response, config);
    } catch (error) {
      if (timedOut) throw new HttpFailure(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      if (outer?.aborted) throw new HttpFailure('canceled', 'ERR_CANCELED', config);
      throw Object.assign(new HttpFailure('Network Error', 'ERR_NETWORK', config), { cause: error });
    }
    const answer: AxiosResponse = {
      data,
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers.entries()),
      config,
    };
    if (response.status >= 200 && response.status < 300) return answer;
    throw new HttpFailure(`Request failed with status code ${response.status}`, response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', config, answer);
  } finally {
    if (timeout !== null) clearTimeout(timeout);
    outer?.removeEventListener('abort', cancel);
  }
}

/** Makes a client with these defaults (base URL, time-out, headers), as `axios.create` does. */
export function createFetchClient(defaults: CreateAxiosDefaults = {}): RestClient {
  const requestInterceptors = new Interceptors<InternalAxiosRequestConfig>();
  const responseInterceptors = new Interceptors<AxiosResponse>();

  const merge = (config: AxiosRequestConfig): InternalAxiosRequestConfig =>
    ({ ...defaults, ...config, headers: new RequestHeaders(defaults.headers, config.headers) }) as unknown as InternalAxiosRequestConfig;

  async function request<T = unknown, R = AxiosResponse<T>>(config: AxiosRequestConfig): Promise<R> {
    let chain: Promise<unknown> = Promise.resolve(merge(config));
    // As in axios: request interceptors run last-registered first, response ones in order.
    for (const handler of [...requestInterceptors.handlers].reverse()) {
      if (handler) chain = chain.then(handler.fulfilled as (value: unknown) => unknown, handler.rejected);
    }
    chain = chain.then((ready) => send(ready as InternalAxiosRequestConfig));
    for (const handler of responseInterceptors.handlers) {
      if (handler) chain = chain.then(handler.fulfilled as (value: unknown) => unknown, handler.rejected);
    }
    return chain as Promise<R>;
  }

  const withoutBody = (method: string) => (url: string, config: AxiosRequestConfig = {}) => request({ ...config, method, url });
  const withBody = (method: string) => (url: string, data?: unknown, config: AxiosRequestConfig = {}) => request({ ...config, method, url, data });

  return {
    request,
    get: withoutBody('get'),
    delete: withoutBody('delete'),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
    getUri: (config: AxiosRequestConfig = {}) => requestUrl({ ...defaults, ...config } as AxiosRequestConfig),
    interceptors: { request: requestInterceptors, response: responseInterceptors },
  } as unknown as RestClient;
}
