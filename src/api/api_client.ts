import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config';
import { ApiError, isAxiosError, toApiError } from './api_error';
import { createFetchClient } from './fetch_client';
import type { RestClient } from './rest_client';
import { accessTokenKey, refreshTokenKey, tokenStore, type TokenStore } from '../platform/token_store';
import { persistApiBaseUrlForBackground } from './background_base_url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one re-send after a token refresh: its failure is final. */
    quelmoraResent?: boolean;
    /** The access token the request went out with; null when it carried none. */
    quelmoraSentToken?: string | null;
    /**
     * A call for a session already ended on the device (the sign-out's push-token removal): it
     * carries its own bearer header, and a 401 is final (no refresh, no re-send with a newer token).
     */
    quelmoraEndedSession?: boolean;
  }
}

/** Connect-and-receive time-out of every call that does not set its own `timeout`. */
export const defaultTimeoutMs = 30_000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** A 200 whose body is not JSON at all: a public Wi-Fi login page, not the backend. */
function isNotJson(answer: unknown): boolean {
  if (answer === undefined) return true;
  if (typeof answer !== 'string') return false;
  try {
    JSON.parse(answer);
    return false;
  } catch {
    return true;
  }
}

/**
 * Asks the backend for a new token pair (POST "/auth/refresh") on a plain client of its own: no
 * bearer header, no refresh of its own. Fails with an `ApiError`; a JSON answer without both
 * tokens as texts fails as kind "unknown" (a refusal), while an answer that is not JSON (a captive
 * portal's page) fails as kind "connection". Shared by the shared client, the account repository
 * and the background worker.
 */
export async function requestTokenRefresh(
  baseUrl: string,
  refreshToken: string,
  timeoutMs = defaultTimeoutMs,
): Promise<TokenPair> {
  const plain = createFetchClient({
    baseURL: baseUrl,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  let response: AxiosResponse<unknown>;
  try {
    response = await plain.post('/auth/refresh', { refresh_token: refreshToken });
  } catch (error) {
    throw toApiError(error);
  }
  const answer = response.data;
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const { access_token: access, refresh_token: refresh } = answer as Record<string, unknown>;
    if (typeof access === 'string' && typeof refresh === 'string') return { accessToken: access, refreshToken: refresh };
  }
  // Said nothing about the session: the pair is kept for a try on a proper connection.
  if (isNotJson(answer)) throw new ApiError('connection', 'The token refresh was not answered by the backend', response.status, answer);
  throw new ApiError('unknown', 'The token refresh answered without a token pair', response.status, answer);
}

/** A refresh the backend turned down for good, as opposed to one that never got a proper answer. */
function refreshWasRefused(failure: ApiError): boolean {
  if (failure.kind === 'unknown') return true; // answered, but without a usable pair
  return failure.kind === 'status' && [400, 401, 403].includes(failure.status ?? 0);
}

type RefreshOutcome =
  | { kind: 'refreshed'; accessToken: string }
  | { kind: 'signedOut' }
  | { kind: 'unreachable'; failure: ApiError };

export interface ApiClientOptions {
  /** The backend's base URL (path ending in "/api/v1"); the build setting by default. */
  baseUrl?: string;
  tokenStore?: TokenStore;
  timeoutMs?: number;
}

/**
 * The one REST client of the app: JSON in and out, the bearer access token on every call to the
 * API's own origin, one token refresh and re-send on status 401, and the stored token pair.
 * Every failure its `restClient` gives a caller is an `ApiError`.
 */
export class QuelmoraApiClient {
  private static shared: QuelmoraApiClient | null = null;

  /** The shared client; the first use makes it. */
  static get instance(): QuelmoraApiClient {
    QuelmoraApiClient.shared ??= new QuelmoraApiClient();
    return QuelmoraApiClient.shared;
  }

  /** Replaces the shared client (tests), or with null lets the next use make a fresh one. */
  static setInstance(client: QuelmoraApiClient | null): void {
    QuelmoraApiClient.shared = client;
  }

  /** The backend's base URL from the build setting. */
  static get baseUrl(): string {
    return AppConfig.apiBaseUrl;
  }

  readonly baseUrl: string;
  readonly restClient: RestClient;
  private readonly tokens: TokenStore;
  private readonly apiOrigin: string;
  private accessToken: string | null = null;
  /** Bumped whenever the in-memory token is set or forgotten, so a slower store read cannot undo it. */
  private tokenVersion = 0;
  /** The `tokenVersion` at which the token store was found holding no token. */
  private noTokenAt = -1;
  /** The token refresh under way; 401s that arrive meanwhile wait for it. */
  private refreshing: Promise<RefreshOutcome> | null = null;
  private readonly sessionRefusedListeners = new Set<() => void>();

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? QuelmoraApiClient.baseUrl;
    this.tokens = options.tokenStore ?? tokenStore();
    this.apiOrigin = new URL(this.baseUrl, globalThis.location?.href).origin;
    persistApiBaseUrlForBackground(this.baseUrl);
    this.restClient = createFetchClient({
      baseURL: this.baseUrl,
      timeout: options.timeoutMs ?? defaultTimeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    this.restClient.interceptors.request.use((config) => this.attachBearer(config));
    this.restClient.interceptors.response.use(undefined, (error: unknown) => this.recover(error));
  }

  /** Keeps the access token in memory at once, then stores it and then the refresh token. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.setMemoryToken(accessToken);
    await this.tokens.write(accessTokenKey, accessToken);
    await this.tokens.write(refreshTokenKey, refreshToken);
  }

  /** Forgets the in-memory access token at once, then removes both stored tokens. */
  async clearTokens(): Promise<void> {
    this.setMemoryToken(null);
    await this.tokens.remove(accessTokenKey);
    await this.tokens.remove(refreshTokenKey);
  }

  /**
   * The access token in memory, else the stored one (then kept in memory), else null. A store
   * found empty is not read again until the session changes here: a guest's calls (the store's
   * search and its categories) go out at once instead of each waiting for the device's store.
   */
  async getAccessToken(): Promise<string | null> {
    if (this.accessToken) return this.accessToken;
    const version = this.tokenVersion;
    if (this.noTokenAt === version) return null;
    const stored = await this.tokens.read(accessTokenKey);
    // A save or clear that finished while the store was being read is newer than what it gave.
    if (version !== this.tokenVersion) return this.accessToken;
    this.accessToken = stored;
    if (stored === null) this.noTokenAt = version;
    return stored;
  }

  /**
   * Calls `listener` whenever the backend refused a token refresh and the pair was dropped (the
   * session is over on this device). Answers the unsubscribe.
   */
  onSessionRefused(listener: () => void): () => void {
    this.sessionRefusedListeners.add(listener);
    return () => this.sessionRefusedListeners.delete(listener);
  }

  /** The stored refresh token (read from the store every time), or null. */
  readRefreshToken(): Promise<string | null> {
    return this.tokens.read(refreshTokenKey);
  }

  private setMemoryToken(token: string | null): void {
    this.accessToken = token;
    this.tokenVersion++;
  }

  private isApiRequest(config: InternalAxiosRequestConfig): boolean {
    try {
      return new URL(this.restClient.getUri(config), this.baseUrl).origin === this.apiOrigin;
    } catch {
      return false;
    }
  }

  private async attachBearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Media and document addresses elsewhere must never see the patient's token.
    if (!this.isApiRequest(config)) {
      config.quelmoraSentToken = null;
      return config;
    }
    if (config.quelmoraEndedSession) {
      config.quelmoraSentToken = null;
      return config;
    }
    const token = await this.getAccessToken();
    config.quelmoraSentToken = token;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosError(error) ? error.config : undefined;
    if (!config || !isAxiosError(error) || error.response?.status !== 401) throw toApiError(error);
    if (config.quelmoraResent || config.quelmoraEndedSession || !this.isApiRequest(config)) throw toApiError(error);
    const firstFailure = toApiError(error);

    // Another call refreshed (or a sign-in happened) after this one went out: no new refresh needed.
    if (!this.refreshing && this.accessToken && this.accessToken !== config.quelmoraSentToken) {
      return this.resend(config, this.accessToken);
    }

    let outcome: RefreshOutcome;
    try {
      outcome = await this.joinRefresh();
    } catch (cleanUpFailure) {
      throw toApiError(cleanUpFailure);
    }
    if (outcome.kind === 'signedOut') throw firstFailure;
    if (outcome.kind === 'unreachable') throw outcome.failure;
    // The pair is good now: a failure of the re-sent call is that call's own (a wrong password,
    // say) and must not cost the patient the session.
    return this.resend(config, outcome.accessToken);
  }

  private joinRefresh(): Promise<RefreshOutcome> {
    if (!this.refreshing) {
      this.refreshing = this.refreshPair().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async refreshPair(): Promise<RefreshOutcome> {
    const version = this.tokenVersion;
    const refreshToken = await this.tokens.read(refreshTokenKey);
    if (version !== this.tokenVersion) return this.sessionChangedOutcome();
    if (refreshToken === null) {
      // The running app keeps its in-memory token; the store (next start, the worker) has none.
      await this.tokens.remove(accessTokenKey);
      await this.tokens.remove(refreshTokenKey);
      return { kind: 'signedOut' };
    }
    let pair: TokenPair;
    try {
      pair = await requestTokenRefresh(this.baseUrl, refreshToken);
    } catch (error) {
      if (version !== this.tokenVersion) return this.sessionChangedOutcome();
      const failure = toApiError(error);
      // No answer, or a server in trouble, says nothing about the session: keep the pair for the next try.
      if (!refreshWasRefused(failure)) return { kind: 'unreachable', failure };
      await this.dropSession();
      this.tellSessionRefused();
      return { kind: 'signedOut' };
    }
    // A sign-out (or a new sign-in) while the refresh was out is newer than its answer.
    if (version !== this.tokenVersion) return this.sessionChangedOutcome();
    try {
      await this.tokens.write(accessTokenKey, pair.accessToken);
      await this.tokens.write(refreshTokenKey, pair.refreshToken);
    } catch (error) {
      console.debug('api: could not store the refreshed tokens', error);
      await this.dropSession();
      return { kind: 'signedOut' };
    }
    this.setMemoryToken(pair.accessToken);
    return { kind: 'refreshed', accessToken: pair.accessToken };
  }

  /** Tokens saved or cleared during a refresh: re-send with a new sign-in's token, else give up. */
  private sessionChangedOutcome(): RefreshOutcome {
    return this.accessToken ? { kind: 'refreshed', accessToken: this.accessToken } : { kind: 'signedOut' };
  }

  private tellSessionRefused(): void {
    for (const listener of [...this.sessionRefusedListeners]) {
      try {
        listener();
      } catch (error) {
        console.debug('api: a session-refused listener failed', error);
      }
    }
  }

  private async dropSession(): Promise<void> {
    await this.tokens.remove(accessTokenKey);
    await this.tokens.remove(refreshTokenKey);
    this.setMemoryToken(null);
  }

  private resend(config: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    config.quelmoraResent = true;
    config.headers.set('Authorization', `Bearer ${accessToken}`);
    return this.restClient.request(config);
  }
}
