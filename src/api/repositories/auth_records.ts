import { record } from '../../models/record';
import { answerObject } from './account_json';
import type { AuthUser } from './auth_user';

export interface AuthResultFields {
  user: AuthUser | null;
}

/** A completed session: the user fetched after the tokens were stored, or null when that fetch failed. */
export class AuthResult extends record<AuthResultFields>() {}

export interface LoginAttemptFields {
  requiresTwoFactor: boolean;
  pendingToken: string | null;
  message: string | null;
  authResult: AuthResult | null;
}

/** The outcome of a password sign-in: a completed session, or a second step waiting for an e-mailed code. */
export class LoginAttempt extends record<LoginAttemptFields>() {
  private constructor(fields: LoginAttemptFields) {
    super(fields);
  }

  static session(result: AuthResult): LoginAttempt {
    return new LoginAttempt({ requiresTwoFactor: false, pendingToken: null, message: null, authResult: result });
  }

  static twoFactor(message: string, pendingToken: string): LoginAttempt {
    return new LoginAttempt({ requiresTwoFactor: true, pendingToken, message, authResult: null });
  }
}

export interface RegistrationPendingFields {
  email: string;
}

/** A registration waiting for the code e-mailed to `email`. */
export class RegistrationPending extends record<RegistrationPendingFields>() {}

export interface TwoFactorStatusFields {
  enabled: boolean;
}

export class TwoFactorStatus extends record<TwoFactorStatusFields>() {

  /** `enabled` only for the boolean true; an answer that is not an object fails with a `TypeError`. */
  static fromJson(json: unknown): TwoFactorStatus {
    return new TwoFactorStatus({ enabled: answerObject(json, 'Unexpected two-factor answer').enabled === true });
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
