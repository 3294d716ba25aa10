import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DevState } from './state';
import type { SeedUser } from './seed/users';
import { HttpError } from './http';

/** The policy version every account must have accepted; older acceptances ask for re-consent. */
export const currentPolicyVersion = '2026-01';
export const codeLifetimeMs = 10 * 60_000;
export const minPasswordLength = 8;
/** Stored text limits; longer input is a 422 rather than a record nobody can show. */
export const maxNameLength = 120;
export const maxEmailLength = 254;
export const maxPasswordLength = 128;
export const maxPlaceLength = 80;
export const maxPhoneLength = 20;
export const maxLanguageLength = 8;
export const maxNoteLength = 1000;

export interface NotificationPrefs {
  channels: Record<string, boolean>;
  events: Record<string, boolean>;
}

export interface PendingRegistration {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  district: string | null;
  sector: string | null;
  cell: string | null;
  village: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** Account data beside the users: passcodes, preferences, consents, pending steps, requests made. */
export interface AccountsArea {
  pinDigests: Map<string, { salt: string; digest: string }>;
  preferences: Map<string, NotificationPrefs>;
  acceptedPolicy: Map<string, string>;
  /** pending two-factor sign-in token -> user and expiry */
  pendingLogins: Map<string, { userId: string; expiresAt: number }>;
  /** lower-cased e-mail -> registration waiting for its code */
  pendingRegistrations: Map<string, PendingRegistration>;
  googleIds: Map<string, string>;
  fcmTokens: Map<string, string>;
  exportRequests: { userId: string; at: number }[];
  deletions: { userId: string; email: string; reason: string | null; at: number }[];
}

export function defaultPreferences(): NotificationPrefs {
  return {
    channels: { push: true, email: true, sms: false, whatsapp: false },
    events: { orders: true, health_tips: true, promotions: false, app_updates: true, reminders: true },
  };
}

export function accounts(state: DevState): AccountsArea {
  return state.area<AccountsArea>('accounts', () => ({
    pinDigests: new Map(),
    preferences: new Map(),
    acceptedPolicy: new Map([...state.users.keys()].map((id) => [id, currentPolicyVersion])),
    pendingLogins: new Map(),
    pendingRegistrations: new Map(),
    googleIds: new Map(),
    fcmTokens: new Map(),
    exportRequests: [],
    deletions: [],
  }));
}

/** A code check that fails the request: wrong, spent or older than ten minutes. */
export function requireCode(state: DevState, email: string, purpose: string, code: string): void {
  if (!state.takeCode(email, purpose, code)) throw new HttpError(400, 'Invalid or expired code');
}

export function requirePassword(user: SeedUser, password: string, detail = 'Incorrect password'): void {
  if (!user.password || user.password !== password) throw new HttpError(400, detail);
}

/** A new password of at least eight characters, else a 422 naming the field. */
export function checkNewPassword(password: string, field: string, detail: string): void {
  if (password.length < minPasswordLength) {
    throw new HttpError(422, [{ loc: ['body', field], msg: detail, type: 'value_error' }]);
  }
  if (password.length > maxPasswordLength) {
    throw new HttpError(422, [{ loc: ['body', field], msg: `Password is too long (max ${maxPasswordLength} characters)`, type: 'value_error' }]);
  }
}

export function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function digestPin(pin: string, salt = randomBytes(16).toString('hex')): { salt: string; digest: string } {
  return { salt, digest: scryptSync(pin, salt, 32).toString('hex') };
}

export function pinMatches(stored: { salt: string; digest: string }, pin: string): boolean {
  const candidate = Buffer.from(digestPin(pin, stored.salt).digest, 'hex');
  return timingSafeEqual(candidate, Buffer.from(stored.digest, 'hex'));
}

/** Removes an account with everything kept beside it; its sessions end. */
export function deleteUser(state: DevState, user: SeedUser, reason: string | null): void {
  const area = accounts(state);
  state.revokeUser(user.id);
  state.users.delete(user.id);
  area.pinDigests.delete(user.id);
  area.preferences.delete(user.id);
  area.acceptedPolicy.delete(user.id);
  area.fcmTokens.delete(user.id);
  for (const [googleId, userId] of area.googleIds) if (userId === user.id) area.googleIds.delete(googleId);
  area.deletions.push({ userId: user.id, email: user.email, reason, at: Date.now() });
}
