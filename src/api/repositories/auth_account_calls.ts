import type { AxiosRequestConfig } from 'axios';
import type { RestClient } from '../rest_client';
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
import type { AuthApiClient } from './auth_repository';

/** What the sign-in and account calls need of the repository that owns the session. */
export interface AuthSession {
  readonly client: AuthApiClient;
  http(): RestClient;
  getMe(config?: AxiosRequestConfig): Promise<AuthUser | null>;
  discardSession(): Promise<void>;
  cacheUserQuietly(user: AuthUser): Promise<void>;
}

/**
 * Registration, e-mailed code and password-reset calls wait 60 s for their answer (axios has one
 * time-out per request, so the 30 s send limit is covered by it).
 */
const authRequestOptions: AxiosRequestConfig = { timeout: 60_000 };

const defaultTwoFactorMessage = 'Enter the verification code sent to your email.';
const defaultForgotMessage = 'If an account exists for that email, a verification code has been sent.';
const defaultResetMessage = 'Password updated. You can sign in now.';

/**
 * The calls a person makes on the sign-in page and in the account settings: sign-in, two-factor,
 * registration, Google, profile, passwords, two-factor setup, deletion, export. `AuthRepository`
 * loads them on their first use; restoring a stored sign-in needs none of them.
 */
export class AuthAccountCalls {
  constructor(private readonly session: AuthSession) {}

  private get http(): RestClient {
    return this.session.http();
  }

  private get client(): AuthApiClient {
    return this.session.client;
  }

  private getMe(config?: AxiosRequestConfig): Promise<AuthUser | null> {
    return this.session.getMe(config);
  }

  private discardSession(): Promise<void> {
    return this.session.discardSession();
  }

  private cacheUserQuietly(user: AuthUser): Promise<void> {
    return this.session.cacheUserQuietly(user);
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
    return new RegistrationPending({ email: typeof answer.email === 'string' ? answer.email : details.email });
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
    return new AuthResult({ user });
  }
}
