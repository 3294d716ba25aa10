import type { AxiosRequestConfig } from 'axios';
import type { RestClient } from '../rest_client';
import { QuelmoraApiClient, requestTokenRefresh } from '../api_client';
import { toApiError } from '../api_error';
import { preferences, type PreferencesStore } from '../../platform/preferences_store';
import { AuthUser } from './auth_user';
import { answerObject, nonEmptyText, type Json } from './account_json';
import {
  AuthResult,
  LoginAttempt,
  RegistrationPending,
  TwoFactorStatus,
  type GoogleSignInDetails,
  type RegistrationDetails,
} from './auth_records';

/** What the account calls need of the shared REST client and its token store. */
export interface AuthApiClient {
  readonly baseUrl: string;
  readonly restClient: RestClient;
  saveTokens(accessToken: string, refreshToken: string): Promise<unknown>;
  clearTokens(): Promise<unknown>;
  getAccessToken(): Promise<string | null | undefined>;
  readRefreshToken(): Promise<string | null | undefined>;
}

/** The user fetched with the stored session; `revoked` when the backend refused the session itself. */
export interface SessionCheck {
  user: AuthUser | null;
  revoked: boolean;
}

export const cachedUserKey = 'quelmora_cached_user';

/**
 * Registration, e-mailed code and password-reset calls wait 60 s for their answer (axios has one
 * time-out per request, so the 30 s send limit is covered by it).
 */
const authRequestOptions: AxiosRequestConfig = { timeout: 60_000 };

const defaultTwoFactorMessage = 'Enter the verification code sent to your email.';
const defaultForgotMessage = 'If an account exists for that email, a verification code has been sent.';
const defaultResetMessage = 'Password updated. You can sign in now.';

/**
 * Every account and session call: sign-in, two-factor, registration, Google, profile, passwords,
 * two-factor setup, deletion, export, sign-out and the restore's token refresh. Not a singleton:
 * every instance shares the client, its token store and the cached user.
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

  /**
   * Password sign-in. A two-factor answer stores nothing; otherwise the session is completed. When
   * `signal` aborts, the request is cancelled and a pair stored meanwhile is removed again.
   */
  async login(identifier: string, password: string, options: { signal?: AbortSignal } = {}): Promise<LoginAttempt> {
    const { data } = await this.http.post(
      '/auth/login',
      { identifier: identifier.trim(), password, role: 'patient' },
      { signal: options.signal },
    );
    const answer = answerObject(data);
    if (answer.requires_2fa === true) {
      const pending = typeof answer.pending_token === 'string' ? answer.pending_token : '';
      return LoginAttempt.twoFactor(nonEmptyText(answer.message) ?? defaultTwoFactorMessage, pending);
    }
    return LoginAttempt.session(await this.completeSession(answer, options.signal));
  }

  async verifyTwoFactorLogin(code: string, pendingToken: string): Promise<AuthResult> {
    const { data } = await this.http.post(
      '/auth/2fa/verify-login',
      { pending_token: pendingToken, code: code.trim() },
      authRequestOptions,
    );
    return this.completeSession(answerObject(data));
  }

  async resendTwoFactorLogin(pendingToken: string): Promise<void> {
    await this.http.post('/auth/2fa/resend-login', { pending_token: pendingToken }, authRequestOptions);
  }

  async register(details: RegistrationDetails): Promise<RegistrationPending> {
    const body: Json = {
      full_name: details.fullName,
      email: details.email,
      phone: details.phone,
      password: details.password,
      role: 'patient',
      source: 'mobile',
      accepted_terms: details.acceptedTerms,
      accepted_privacy: details.acceptedTerms,
      accepted_health_processing: details.acceptedHealthProcessing,
    };
    if (details.district) body.district = details.district;
    if (details.sector) body.sector = details.sector;
    if (details.cell) body.cell = details.cell;
    if (details.village) body.village = details.village;
    if (details.latitude != null) body.latitude = details.latitude;
    if (details.longitude != null) body.longitude = details.longitude;
    const { data } = await this.http.post('/auth/register', body, authRequestOptions);
    const answer = answerObject(data);
    return new RegistrationPending(typeof answer.email === 'string' ? answer.email : details.email);
  }

  async resendRegistrationOtp(email: string): Promise<void> {
    await this.http.post('/auth/resend-registration-otp', { email: email.trim() }, authRequestOptions);
  }

  async verifyRegistration(code: string, email: string): Promise<AuthResult> {
    const { data } = await this.http.post('/auth/verify-registration', { email: email.trim(), code: code.trim() });
    return this.completeSession(answerObject(data));
  }

  async signInWithGoogle(details: GoogleSignInDetails): Promise<AuthResult> {
    const body: Json = {
      email: details.email,
      full_name: details.fullName,
      google_id: details.googleId,
      accepted_terms: details.acceptedTerms,
      accepted_privacy: details.acceptedTerms,
      accepted_health_processing: details.acceptedHealthProcessing,
    };
    if (details.idToken) body.id_token = details.idToken;
    const { data } = await this.http.post('/auth/oauth/google', body);
    return this.completeSession(answerObject(data));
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

  /** Puts only the given fields; answers the updated user, which is cached too. */
  async updateMe(changes: {
    fullName?: string;
    email?: string;
    phone?: string;
    preferredLanguage?: string;
  }): Promise<AuthUser> {
    const body: Json = {};
    if (changes.fullName !== undefined) body.full_name = changes.fullName;
    if (changes.email !== undefined) body.email = changes.email;
    if (changes.phone !== undefined) body.phone = changes.phone;
    if (changes.preferredLanguage !== undefined) body.preferred_language = changes.preferredLanguage;
    const { data } = await this.http.put('/users/me', body);
    const user = AuthUser.fromApi(data);
    await this.cacheUserQuietly(user);
    return user;
  }

  async forgotPassword(email: string): Promise<string> {
    const { data } = await this.http.post('/auth/forgot-password', { email: email.trim() }, authRequestOptions);
    return nonEmptyText((data as Json | null)?.message) ?? defaultForgotMessage;
  }

  async resetPassword(code: string, email: string, newPassword: string): Promise<string> {
    const { data } = await this.http.post(
      '/auth/reset-password',
      { email: email.trim(), code: code.trim(), new_password: newPassword },
      authRequestOptions,
    );
    return nonEmptyText((data as Json | null)?.message) ?? defaultResetMessage;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.http.post('/auth/change-password', { current_password: currentPassword, new_password: newPassword });
  }

  async sendTwoFactorSetupCode(): Promise<void> {
    await this.http.post('/auth/2fa/send-setup-code', undefined, authRequestOptions);
  }

  async enableTwoFactor(code: string): Promise<TwoFactorStatus> {
    const { data } = await this.http.post('/auth/2fa/enable', { code: code.trim() }, authRequestOptions);
    return TwoFactorStatus.fromJson(data);
  }

  async sendTwoFactorDisableCode(): Promise<void> {
    await this.http.post('/auth/2fa/send-disable-code', undefined, authRequestOptions);
  }

  async disableTwoFactor(code: string, password: string): Promise<TwoFactorStatus> {
    const { data } = await this.http.post('/auth/2fa/disable', { code: code.trim(), password }, authRequestOptions);
    return TwoFactorStatus.fromJson(data);
  }

  async getTwoFactorStatus(): Promise<TwoFactorStatus> {
    const { data } = await this.http.get('/auth/2fa/status');
    return TwoFactorStatus.fromJson(data);
  }

  /** Deletes the account, then removes the stored tokens; the caller signs out to drop the cached user. */
  async deleteAccount(password: string, reason?: string | null): Promise<void> {
    const body: Json = { password };
    const trimmed = reason?.trim() ?? '';
    if (trimmed) body.reason = trimmed;
    await this.http.delete('/users/me', { data: body });
    await this.client.clearTokens();
  }

  async requestDataExport(): Promise<void> {
    await this.http.post('/users/me/export-data');
  }

  /** Ends every session of the account, then removes the stored tokens. */
  async logoutEverywhere(): Promise<void> {
    await this.http.post('/auth/logout-everywhere');
    await this.client.clearTokens();
  }

  /** Forgets the push token on the backend (failures ignored), then the stored session and cached user. */
  async logout(): Promise<void> {
    try {
      await this.http.delete('/users/me/fcm-token');
    } catch (error) {
      console.debug('account: push token deletion failed', toApiError(error).message);
    }
    await this.client.clearTokens();
    await this.clearCachedUser();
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
   * failure here cannot start the shared client's refresh. True when a new pair was stored; never fails.
   */
  async refreshSession(): Promise<boolean> {
    try {
      const refreshToken = await this.client.readRefreshToken();
      if (!refreshToken) return false;
      // The plain refresh keeps a 30 s time-out, so a backend that never answers cannot hold the
      // restore of a stored sign-in (and the gates' spinner) for ever.
      const pair = await requestTokenRefresh(this.client.baseUrl, refreshToken);
      await this.client.saveTokens(pair.accessToken, pair.refreshToken);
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

  /** Stores the answer's token pair and fetches the user; the result holds no user when that fetch failed. */
  private async completeSession(answer: Json, signal?: AbortSignal): Promise<AuthResult> {
    const access = answer.access_token;
    const refresh = answer.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new TypeError('The server did not start a session. Please try again.');
    }
    signal?.throwIfAborted();
    try {
      await this.client.saveTokens(access, refresh);
    } catch (error) {
      // Half a pair (the access token written, the refresh token not) must not outlive the failure.
      await this.client.clearTokens().catch((cleanUp: unknown) => console.debug('account: clean-up failed', cleanUp));
      throw error;
    }
    const user = await this.getMe({ signal });
    if (signal?.aborted) {
      // Given up by the caller: a session nobody was told about must not stay behind.
      await this.discardSession();
      signal.throwIfAborted();
    }
    return new AuthResult(user);
  }
}
