import type { AuthUser } from '../api/repositories/auth_user';
import { record } from '../models/record';

/** `unknown` until the stored sign-in has been looked at. */
export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface AuthStateChanges {
  isLoading: boolean;
  /** The new error; left out, the copy has none. */
  error?: string | null;
  pendingVerificationEmail?: string | null;
  pending2faToken?: string | null;
  pending2faMessage?: string | null;
  clearPendingVerification?: boolean;
  clearPending2fa?: boolean;
}

export interface AuthStateFields {
  status: AuthStatus;
  /** Set only together with `authenticated`. */
  user: AuthUser | null;
  /** The text of the last failed operation. */
  error: string | null;
  isLoading: boolean;
  /** The e-mail whose registration code is awaited. */
  pendingVerificationEmail: string | null;
  /** The token of a password sign-in waiting for its two-factor code. */
  pending2faToken: string | null;
  pending2faMessage: string | null;
}

/** A settled state: nothing loading, failed or awaited. */
function settled(status: AuthStatus, user: AuthUser | null): AuthStateFields {
  return { status, user, error: null, isLoading: false, pendingVerificationEmail: null, pending2faToken: null, pending2faMessage: null };
}

/** Who is signed in and what a sign-in in progress waits for. A new value is published for every change. */
export class AuthState extends record<AuthStateFields>() {
  private constructor(fields: AuthStateFields) {
    super(fields);
  }

  static readonly initial = new AuthState(settled('unknown', null));

  /** The one signed-out value. */
  static readonly signedOut = new AuthState(settled('unauthenticated', null));

  /** A fresh signed-in value: pending fields and error dropped. */
  static signedIn(user: AuthUser): AuthState {
    return new AuthState(settled('authenticated', user));
  }

  get isAuthenticated(): boolean {
    return this.status === 'authenticated';
  }

  /** Keeps status and user; the error is cleared unless given; pending fields kept unless replaced or cleared. */
  copyWith(changes: AuthStateChanges): AuthState {
    const keep = <T>(next: T | null | undefined, old: T | null): T | null => (next === undefined ? old : next);
    const pending2fa = changes.clearPending2fa;
    return new AuthState({
      status: this.status,
      user: this.user,
      error: changes.error ?? null,
      isLoading: changes.isLoading,
      pendingVerificationEmail: changes.clearPendingVerification ? null : keep(changes.pendingVerificationEmail, this.pendingVerificationEmail),
      pending2faToken: pending2fa ? null : keep(changes.pending2faToken, this.pending2faToken),
      pending2faMessage: pending2fa ? null : keep(changes.pending2faMessage, this.pending2faMessage),
    });
  }
}
