import { record } from './record';

export interface QuelmoraGoogleAccountFields {
  email: string;
  /** The name to register under: the trimmed display name, else the e-mail before its first "@". */
  displayName: string;
  googleId: string;
  /** Google's ID token when the sign-in gave one; the backend verifies it. */
  idToken: string | null;
}

/** The result of a Google sign-in, which the sign-in screen hands to the session state. Immutable. */
export class QuelmoraGoogleAccount extends record<QuelmoraGoogleAccountFields>() {}

/** The display-name rule: the trimmed name, else the e-mail before its first "@" (the whole e-mail without one). */
export function googleDisplayName(name: string | null | undefined, email: string): string {
  const trimmed = (name ?? '').trim();
  if (trimmed) return trimmed;
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}
