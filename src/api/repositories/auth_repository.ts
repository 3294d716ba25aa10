import type { AxiosRequestConfig } from 'axios';
import type { RestClient } from '../rest_client';
import { QuelmoraApiClient, requestTokenRefresh } from '../api_client';
import { toApiError } from '../api_error';
import { preferences, type PreferencesStore } from '../../platform/preferences_store';
import { AuthUser } from './auth_user';
import type { AuthAccountCalls } from './auth_account_calls';
import type { AuthResult, GoogleSignInDetails, LoginAttempt, RegistrationDetails, RegistrationPending, TwoFactorStatus } from './auth_records';

/** What the account calls need of the shared REST client and its token store. */
export interface AuthApiClient {
  readonly baseUrl: string;
  readonly restClient: RestClient;
  /** Keeps the access token for calls at once, then stores the pair. */
  saveTokens(accessToken: string, refreshToken: string): Promise<unknown>;
  clearTokens(): Promise<unknown>;
  getAccessToken(): Promise<string | null | undefined>;
  readRefreshToken(): Promise<string | null | undefined>;
  onSessionRefused?(listener: () => void): () => void;
}

/** The user fetched with the stored session; `revoked` when the backend refused the session itself. */
export interface SessionCheck {
  user: AuthUser | null;
  revoked: boolean;
}

export const cachedUserKey = 'quelmora_cached_user';

/**
 * Every account and session call: sign-in, two-factor, registration, Google, profile, passwords,
 * two-factor setup, deletion, export, sign-out and the restore's token refresh. Not a singleton:
 * every instance shares the client, its token store and the cached user. The calls a person makes
 * on the sign-in page and in the settings live in `auth_account_calls.ts`, loaded on first use.
 */
export class AuthRepository {
  constructor(
    private readonly client: AuthApiClient = QuelmoraApiClient.instance,
    private readonly store: PreferencesStore = preferences(),
  ) {}

  private get http(): RestClient {
    return this.client.restClient;
  }

  /** True when an access token is held in memory or stored. */
  async isLoggedIn(): Promise<boolean> {
    return !!(await this.client.getAccessToken());
  }

  async login(identifier: string, password: string, options: { signal?: AbortSignal } = {}): Promise<LoginAttempt> {
    return (await this.accountCalls()).login(identifier, password, options);
  }

  async verifyTwoFactorLogin(code: string, pendingToken: string): Promise<AuthResult> {
    return (await this.accountCalls()).verifyTwoFactorLogin(code, pendingToken);
  }

  async resendTwoFactorLogin(pendingToken: string): Promise<void> {
    return (await this.accountCalls()).resendTwoFactorLogin(pendingToken);
  }

  async register(details: RegistrationDetails): Promise<RegistrationPending> {
    return (await this.accountCalls()).register(details);
  }

  async resendRegistrationOtp(email: string): Promise<void> {
    return (await this.accountCalls()).resendRegistrationOtp(email);
  }

  async verifyRegistration(code: string, email: string): Promise<AuthResult> {
    return (await this.accountCalls()).verifyRegistration(code, email);
  }

  async signInWithGoogle(details: GoogleSignInDetails): Promise<AuthResult> {
    return (await this.accountCalls()).signInWithGoogle(details);
  }

  async updateMe(changes: Parameters<AuthAccountCalls['updateMe']>[0]): Promise<AuthUser> {
    return (await this.accountCalls()).updateMe(changes);
  }

  async forgotPassword(email: string): Promise<string> {
    return (await this.accountCalls()).forgotPassword(email);
  }

  async resetPassword(code: string, email: string, newPassword: string): Promise<string> {
    return (await this.accountCalls()).resetPassword(code, email, newPassword);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return (await this.accountCalls()).changePassword(currentPassword, newPassword);
  }

  async sendTwoFactorSetupCode(): Promise<void> {
    return (await this.accountCalls()).sendTwoFactorSetupCode();
  }

  async enableTwoFactor(code: string): Promise<TwoFactorStatus> {
    return (await this.accountCalls()).enableTwoFactor(code);
  }

  async sendTwoFactorDisableCode(): Promise<void> {
    return (await this.accountCalls()).sendTwoFactorDisableCode();
  }

  async disableTwoFactor(code: string, password: string): Promise<TwoFactorStatus> {
    return (await this.accountCalls()).disableTwoFactor(code, password);
  }

  async getTwoFactorStatus(): Promise<TwoFactorStatus> {
    return (await this.accountCalls()).getTwoFactorStatus();
  }

  async deleteAccount(password: string, reason?: string | null): Promise<void> {
    return (await this.accountCalls()).deleteAccount(password, reason);
  }

  async requestDataExport(): Promise<void> {
    return (await this.accountCalls()).requestDataExport();
  }

  async logoutEverywhere(): Promise<void> {
    return (await this.accountCalls()).logoutEverywhere();
  }

  /** The signed-in user (also cached), or null on any failure, leaving the cached user as it was. */
  async getMe(config: AxiosRequestConfig = {}): Promise<AuthUser | null> {
    return (await this.checkSession(config)).user;
  }

  /** Like `getMe`, and tells a session the backend refused (status 401) from one it could not check. */
  async checkSession(config: AxiosRequestConfig = {}): Promise<SessionCheck> {
    try {
      const { data } = await this.http.get('/users/me', config);
      const user = AuthUser.fromApi(data);
      await this.cacheUserQuietly(user);
      return { user, revoked: false };
    } catch (error) {
      const failure = toApiError(error);
      console.debug('account: user fetch failed', failure.message);
      return { user: null, revoked: failure.isUnauthorized };
    }
  }

  /** The backend's public configuration (GET "/config/public") as sent; a failure reaches the caller as an `ApiError`. */
  async fetchPublicConfig(): Promise<unknown> {
    try {
      return (await this.http.get('/config/public')).data as unknown;
    } catch (error) {
      throw toApiError(error);
    }
  }

  /**
   * Signs out on the device first: the stored pair and the cached user go, and a failure there
   * reaches the caller. The backend is then asked to forget the push token with the ended
   * session's token, without anyone waiting for it (a hanging backend must not keep the patient
   * signed in); its failures are ignored.
   */
  async logout(): Promise<void> {
    const endedToken = await this.client.getAccessToken().catch(() => null);
    await this.client.clearTokens();
    await this.clearCachedUser();
    if (endedToken) void this.forgetPushToken(endedToken);
  }

  private async forgetPushToken(endedToken: string): Promise<void> {
    try {
      await this.http.delete('/users/me/fcm-token', {
        headers: { Authorization: `Bearer ${endedToken}` },
        quelmoraEndedSession: true,
      });
    } catch (error) {
      console.debug('account: push token deletion failed', toApiError(error).message);
    }
  }

  /** Calls `listener` when the backend refused a token refresh and the session ended on the device. */
  onSessionRefused(listener: () => void): () => void {
    return this.client.onSessionRefused?.(listener) ?? (() => undefined);
  }

  /**
   * Removes a session the app will not use (completed without its user, or given up by the
   * caller): the stored pair and the cached user.
   */
  async discardSession(): Promise<void> {
    await this.client.clearTokens();
    await this.clearCachedUser();
  }

  /**
   * Refreshes the stored pair on a client of its own (no bearer header, no refresh on 401), so that a
   * failure here cannot start the shared client's refresh. True when a new pair was stored; an answer
 * that comes after the stored pair changed (a sign-out meanwhile) is dropped. Never fails.
   * `onRenewed` is called as soon as calls carry the new access token, before the pair is
   * written to the store (which takes its time on a slow phone).
   */
  async refreshSession(onRenewed?: () => void): Promise<boolean> {
    try {
      const refreshToken = await this.client.readRefreshToken();
      if (!refreshToken) return false;
      // The plain refresh keeps a 30 s time-out, so a backend that never answers cannot hold the
      // restore of a stored sign-in (and the gates' spinner) for ever.
      const pair = await requestTokenRefresh(this.client.baseUrl, refreshToken);
      // A sign-out (or another sign-in) while the refresh was out is newer than its answer.
      if ((await this.client.readRefreshToken()) !== refreshToken) return false;
      const saved = this.client.saveTokens(pair.accessToken, pair.refreshToken);
      onRenewed?.();
      await saved;
      return true;
    } catch (error) {
      console.debug('account: session refresh failed', toApiError(error).message);
      return false;
    }
  }

  async cacheUser(user: AuthUser): Promise<void> {
    await this.store.setString(cachedUserKey, JSON.stringify(user.toJson()));
  }

  /** The cached user, or null when there is none or it cannot be read. */
  async loadCachedUser(): Promise<AuthUser | null> {
    try {
      await this.store.load();
      const text = this.store.getString(cachedUserKey);
      if (!text) return null;
      return AuthUser.fromCache(JSON.parse(text));
    } catch (error) {
      console.debug('account: cached user unreadable', error);
      return null;
    }
  }

  async clearCachedUser(): Promise<void> {
    await this.store.remove(cachedUserKey);
  }

  /** A failed cache write must not turn a good sign-in into a failed one. */
  private async cacheUserQuietly(user: AuthUser): Promise<void> {
    try {
      await this.cacheUser(user);
    } catch (error) {
      console.debug('account: could not cache the user', error);
    }
  }

  private accountCallsLoading: Promise<AuthAccountCalls> | null = null;

  /** The sign-in and account calls, whose code loads on the first of them. */
  private accountCalls(): Promise<AuthAccountCalls> {
    this.accountCallsLoading ??= import('./auth_account_calls').then(
      ({ AuthAccountCalls }) =>
        new AuthAccountCalls({
          client: this.client,
          http: () => this.http,
          getMe: (config) => this.getMe(config),
          discardSession: () => this.discardSession(),
          cacheUserQuietly: (user) => this.cacheUserQuietly(user),
        }),
    );
    return this.accountCallsLoading;
  }
}
