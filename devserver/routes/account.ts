/*
 * Serves what signed-in users manage about themselves, and finds the user from the request before
 * doing anything else. Profile fields live on the user object itself, while preferences, accepted
 * policy, push tokens and passcode digests sit in the shared accounts area, keyed by user id.
 * Handlers that take input check it first and write last, so a thrown HttpError leaves the stored
 * data as it was. The passcode routes add a role check and compare against a stored digest.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, publicUser, requireUser, text } from '../http';
import {
  accounts,
  currentPolicyVersion,
  defaultPreferences,
  deleteUser,
  digestPin,
  maxEmailLength,
  maxLanguageLength,
  maxNameLength,
  maxNoteLength,
  maxPhoneLength,
  pinMatches,
  requirePassword,
  validEmail,
  type NotificationPrefs,
} from '../accounts';
import { optionalText } from '../fields';

/** The booleans of a switch map; anything that is not a map of booleans is refused. */
function switchMap(value: unknown, field: string): Record<string, boolean> {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(422, [{ loc: ['body', field], msg: `${field} must be an object`, type: 'type_error' }]);
  }
  // One bad entry refuses the whole map. With `{ email: true, sms: 'yes' }` sent as channels, the
  // 422 points at `['body', 'channels', 'sms']` and nothing is returned to save.
  const map: Record<string, boolean> = {};
  for (const [key, on] of Object.entries(value)) {
    if (typeof on !== 'boolean') {
      throw new HttpError(422, [{ loc: ['body', field, key], msg: 'value must be a boolean', type: 'type_error' }]);
    }
    map[key] = on;
  }
  return map;
}

/** The signed-in user's profile, push token, export, deletion, notification switches, consent and passcode. */
export function registerAccountRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/users/me', async (req) => publicUser(requireUser(state, req)));

  app.put('/api/v1/users/me', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    // Every field is checked before any is changed, so a refused save changes nothing.
    const fullName = optionalText(b, 'full_name', maxNameLength)?.trim();
    if (fullName === '') throw new HttpError(422, 'Full name cannot be empty');
    const email = optionalText(b, 'email', maxEmailLength)?.trim();
    if (email !== undefined) {
      if (!validEmail(email)) throw new HttpError(422, 'Enter a valid email address');
      // The user's own record is skipped, so changing only the letter case of one's own address is
      // not a conflict. Other accounts are compared without regard to case.
      const taken = [...state.users.values()].some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase());
      if (taken) throw new HttpError(409, 'An account with this email already exists.');
    }
    const phone = optionalText(b, 'phone', maxPhoneLength);
    const language = optionalText(b, 'preferred_language', maxLanguageLength);
    if (fullName !== undefined) user.full_name = fullName;
    if (email !== undefined) user.email = email;
    // The test looks at the body, not at the parsed value: a phone that was sent but came out
    // blank clears the number, while an absent one leaves it.
    if (b.phone !== undefined) user.phone = phone?.trim() || null;
    if (b.preferred_language !== undefined) user.preferred_language = language || null;
    return publicUser(user);
  });

  app.delete('/api/v1/users/me', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    // A valid session is not enough to delete the account; a wrong password throws before anything
    // is removed.
    requirePassword(user, text(b.password));
    // The reason is parsed as an argument, so one that is refused stops the request before
    // `deleteUser` runs. A blank reason becomes null.
    deleteUser(state, user, optionalText(b, 'reason', maxNoteLength)?.trim() || null);
    return { message: 'Your account has been deleted.' };
  });

  app.post('/api/v1/users/me/export-data', async (req) => {
    const user = requireUser(state, req);
    // No export is built here. The request is noted with its time, and a mail entry is added to
    // the dev server's list.
    accounts(state).exportRequests.push({ userId: user.id, at: Date.now() });
    state.emails.push({ to: user.email.toLowerCase(), purpose: 'data_export', code: '', at: Date.now(), wrongTries: 0 });
    return { message: `We will e-mail a copy of your data to ${user.email}.` };
  });

  app.delete('/api/v1/users/me/fcm-token', async (req) => {
    // The user is resolved before the delete happens. Removing a token that is not there does
    // nothing, so repeating the call still answers ok.
    accounts(state).fcmTokens.delete(requireUser(state, req).id);
    return { ok: true };
  });

  // Defaults are made on reading and not stored, so a user without an entry keeps following
  // `defaultPreferences`.
  const preferencesOf = (userId: string): NotificationPrefs =>
    accounts(state).preferences.get(userId) ?? defaultPreferences();

  app.get('/api/v1/users/me/notification-preferences', async (req) => preferencesOf(requireUser(state, req).id));

  app.put('/api/v1/users/me/notification-preferences', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    // Both maps are required and replace the old ones whole. A switch left out of the request is
    // gone afterwards, not kept from before.
    const saved: NotificationPrefs = { channels: switchMap(b.channels, 'channels'), events: switchMap(b.events, 'events') };
    accounts(state).preferences.set(user.id, saved);
    return saved;
  });

  app.get('/api/v1/privacy/me/consent-status', async (req) => {
    // A user who never accepted gets null, which differs from the current version and so asks for
    // consent. The comparison is for equality only; no version counts as newer.
    const accepted = accounts(state).acceptedPolicy.get(requireUser(state, req).id) ?? null;
    return {
      requires_reconsent: accepted !== currentPolicyVersion,
      required_policy_version: currentPolicyVersion,
      accepted_policy_version: accepted,
    };
  });

  app.post('/api/v1/privacy/me/reconsent', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    // Only the literal `true` counts as consent; `1` or `'true'` is refused.
    if (b.accepted_terms !== true || b.accepted_privacy !== true || b.accepted_health_processing !== true) {
      throw new HttpError(400, 'All three consents are required to continue.');
    }
    accounts(state).acceptedPolicy.set(user.id, currentPolicyVersion);
    return { ok: true, accepted_policy_version: currentPolicyVersion };
  });

  const requirePatient = (req: Parameters<typeof requireUser>[1]) => {
    const user = requireUser(state, req);
    if (user.role !== 'patient') throw new HttpError(403, 'Only patients have a patient profile');
    return user;
  };

  app.get('/api/v1/patients/me', async (req) => {
    const user = requirePatient(req);
    // The patient id is derived, not stored: user `usr_7` appears as `pat_usr_7`. For the
    // passcode, only its presence is told.
    return {
      id: `pat_${user.id}`,
      user_id: user.id,
      full_name: user.full_name,
      email: user.email,
      phone: user.phone,
      has_pin: accounts(state).pinDigests.has(user.id),
    };
  });

  app.put('/api/v1/patients/me/pin', async (req) => {
    const user = requirePatient(req);
    const pin = text(body(req).pin);
    // The passcode is handled as text so that leading zeros count: '0042' is a valid four-digit
    // one, '042' is too short.
    if (!/^\d{4,8}$/.test(pin)) throw new HttpError(422, 'Passcode must be 4–8 digits');
    accounts(state).pinDigests.set(user.id, digestPin(pin));
    return { ok: true, has_pin: true };
  });

  /** The stored passcode matching `pin`: 404 without one, 403 when it is wrong. */
  const checkPin = (userId: string, pin: string): void => {
    const stored = accounts(state).pinDigests.get(userId);
    if (!stored) throw new HttpError(404, 'No passcode is set');
    if (!pinMatches(stored, pin)) throw new HttpError(403, 'Incorrect passcode');
  };

  app.post('/api/v1/patients/me/pin/verify', async (req) => {
    const user = requirePatient(req);
    checkPin(user.id, text(body(req).pin));
    return { valid: true };
  });

  app.delete('/api/v1/patients/me/pin', async (req) => {
    const user = requirePatient(req);
    // Removing the passcode needs the passcode itself; `checkPin` throws on a wrong one, so the
    // delete below is not reached.
    checkPin(user.id, text(body(req).pin));
    accounts(state).pinDigests.delete(user.id);
    return { ok: true, has_pin: false };
  });
}
