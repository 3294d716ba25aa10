import { answerObject } from './account_json';
import type { AuthUser } from './auth_user';

/** A completed session: the user fetched after the tokens were stored, or null when that fetch failed. */
export class AuthResult {
  constructor(readonly user: AuthUser | null) {}
}

/** The outcome of a password sign-in: a completed session, or a second step waiting for an e-mailed code. */
export class LoginAttempt {
  private constructor(
    readonly requiresTwoFactor: boolean,
    readonly pendingToken: string | null,
    readonly message: string | null,
    readonly authResult: AuthResult | null,
  ) {}

  static session(result: AuthResult): LoginAttempt {
    return new LoginAttempt(false, null, null, result);
  }

  static twoFactor(message: string, pendingToken: string): LoginAttempt {
    return new LoginAttempt(true, pendingToken, message, null);
  }
}

/** A registration waiting for the code e-mailed to `email`. */
export class RegistrationPending {
  constructor(readonly email: string) {}
}

export class TwoFactorStatus {
  constructor(readonly enabled: boolean) {}

  /** `enabled` only for the boolean true; an answer that is not an object fails with a `TypeError`. */
  static fromJson(json: unknown): TwoFactorStatus {
    return new TwoFactorStatus(answerObject(json, 'Unexpected two-factor answer').enabled === true);
  }
}

/** The details a patient registers with; optional parts are sent only when given and not empty. */
export interface RegistrationDetails {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  /** Terms and privacy policy, asked with one tick. */
  acceptedTerms: boolean;
  acceptedHealthProcessing: boolean;
  district: string;
  sector: string;
  cell?: string | null;
  village?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** What a Google sign-in sends: the account's e-mail, name and id with the two consents. */
export interface GoogleSignInDetails {
  acceptedTerms: boolean;
  acceptedHealthProcessing: boolean;
  email: string;
  fullName: string;
  googleId: string;
  /** Google's ID token when the sign-in gave one; sent for the backend to verify. */
  idToken?: string | null;
}
