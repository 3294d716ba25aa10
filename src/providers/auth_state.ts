import type { AuthUser } from '../api/repositories/auth_user';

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

/** Who is signed in and what a sign-in in progress waits for. A new value is published for every change. */
export class AuthState {
  private constructor(
    readonly status: AuthStatus,
    /** Set only together with `authenticated`. */
    readonly user: AuthUser | null,
    /** The text of the last failed operation. */
    readonly error: string | null,
    readonly isLoading: boolean,
    /** The e-mail whose registration code is awaited. */
    readonly pendingVerificationEmail: string | null,
    /** The token of a password sign-in waiting for its two-factor code. */
    readonly pending2faToken: string | null,
    readonly pending2faMessage: string | null,
  ) {}

  static readonly initial = new AuthState('unknown', null, null, false, null, null, null);

  /** The one signed-out value. */
  static readonly signedOut = new AuthState('unauthenticated', null, null, false, null, null, null);

  /** A fresh signed-in value: pending fields and error dropped. */
  static signedIn(user: AuthUser): AuthState {
    return new AuthState('authenticated', user, null, false, null, null, null);
  }

  get isAuthenticated(): boolean {
    return this.status === 'authenticated';
  }

  /** Keeps status and user; the error is cleared unless given; pending fields kept unless replaced or cleared. */
  copyWith(changes: AuthStateChanges): AuthState {
    const keep = <T>(next: T | null | undefined, old: T | null): T | null => (next === undefined ? old : next);
    const pending2fa = changes.clearPending2fa;
    return new AuthState(
      this.status,
      this.user,
      changes.error ?? null,
      changes.isLoading,
      changes.clearPendingVerification ? null : keep(changes.pendingVerificationEmail, this.pendingVerificationEmail),
      pending2fa ? null : keep(changes.pending2faToken, this.pending2faToken),
      pending2fa ? null : keep(changes.pending2faMessage, this.pending2faMessage),
    );
  }
}
