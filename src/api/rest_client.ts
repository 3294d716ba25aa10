import type { AxiosInstance } from 'axios';

/**
 * What the app's calls use of an HTTP client, in axios's shape: the app's own fetch client
 * (`createFetchClient`) is one, and so is a plain axios instance (tests use those).
 */
export type RestClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'patch' | 'delete' | 'request' | 'getUri' | 'interceptors'>;
