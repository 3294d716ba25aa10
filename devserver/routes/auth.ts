/*
 * Handles the ways into an account and the changes to its credentials. Where an e-mailed code is
 * needed, one request sends it under a purpose and a later one passes the same purpose to
 * `requireCode`. Between those steps, half-finished sign-ins and registrations wait in the
 * accounts area; tokens are issued only when the last step succeeds. `limit` guards password
 * attempts and the sending of codes, counting per account and per client address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import type { SeedUser } from '../seed/users';
import { body, HttpError, requireUser, text } from '../http';
import {
  accounts,
  checkNewPassword,
  codeLifetimeMs,
  currentPolicyVersion,
  maxEmailLength,
  maxNameLength,
  maxPasswordLength,
  maxPlaceLength,
  requireCode,
  requirePassword,
  validEmail,
  type PendingRegistration,
} from '../accounts';

/**
 * One text for known and unknown addresses, so the answer does not tell whether an account exists.
 */
const forgotMessage = 'If an account exists for that email, a verification code has been sent.';

/**
 * A missing or unusable coordinate becomes null instead of an error: even the string '30.1' gives
 * null, because only real numbers pass.
 */
function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function requireConsents(b: Record<string, unknown>): void {
  // Compared with `true` exactly, so a truthy value such as 'yes' is not taken as consent.
  if (b.accepted_terms !== true || b.accepted_privacy !== true) {
    throw new HttpError(400, 'Please accept the Terms of Service and Privacy Policy first.');
  }
  if (b.accepted_health_processing !== true) {
    throw new HttpError(400, 'Health data processing consent is required to use QUELMORA.');
  }
}

/** Field checks of a registration, answered as a list of problems like a validating backend. */
function registrationProblems(b: Record<string, unknown>): { loc: string[]; msg: string; type: string }[] {
  // Problems are collected instead of thrown one at a time, so a form can mark all the wrong
  // fields after a single request.
  const problems: { loc: string[]; msg: string; type: string }[] = [];
  const add = (field: string, msg: string) => problems.push({ loc: ['body', field], msg, type: 'value_error' });
  if (!text(b.full_name).trim()) add('full_name', 'Full name is required');
  else if (text(b.full_name).trim().length > maxNameLength) add('full_name', `Full name is too long (max ${maxNameLength} characters)`);
  if (!validEmail(text(b.email).trim()) || text(b.email).trim().length > maxEmailLength) add('email', 'Enter a valid email address');
  // Only digits are counted, so spacing and a plus sign do not matter: '+250 788 000 000' has 12
  // and passes, while 13 would not.
  const digits = text(b.phone).replace(/\D/g, '');
  if (digits.length < 9 || digits.length > 12) add('phone', 'Enter a valid phone number');
  if (text(b.password).length < 8) add('password', 'Password must be at least 8 characters');
  if (text(b.password).length > maxPasswordLength) add('password', `Password is too long (max ${maxPasswordLength} characters)`);
  for (const field of ['district', 'sector', 'cell', 'village']) {
    if (text(b[field]).length > maxPlaceLength) add(field, `${field} is too long (max ${maxPlaceLength} characters)`);
  }
  return problems;
}

/** A 429 with the seconds to wait, in words and in "Retry-After". */
function tooMany(wait: number): HttpError {
  const words = wait === 1 ? '1 second' : `${wait} seconds`;
  return new HttpError(429, `Too many attempts. Please wait ${words} and try again.`, { 'Retry-After': String(wait) });
}

/** Counts a limited request under the account and the client address; over the limit it is a 429. */
function limit(state: DevState, req: FastifyRequest, kind: string, account: string, count = true): void {
  const wait = state.rateCheck([`${kind}:${account.trim().toLowerCase()}`, `${kind}-ip:${req.ip}`], count);
  if (wait > 0) throw tooMany(wait);
}

/** Sending a code: limited per account and client address like sign-in, so nobody floods an inbox. */
function sendLimitedCode(state: DevState, req: FastifyRequest, email: string, purpose: string): void {
  // `limit` throws when a wait is due, so over the limit no code goes out.
  limit(state, req, 'code', email);
  state.sendCode(email, purpose);
}

function findByEmail(state: DevState, email: string): SeedUser | undefined {
  // The users map is keyed by id, so an address has to be searched for, with case and outer spaces
  // ignored.
  const wanted = email.trim().toLowerCase();
  return [...state.users.values()].find((u) => u.email.toLowerCase() === wanted);
}

/** Sign-in with its two-factor step, registration and its code, Google, passwords, two-factor set-up, sessions. */
export function registerAuthRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/api/v1/auth/login', async (req) => {
    const b = body(req);
    const identifier = text(b.identifier);
    // Only failures count, but once over the limit even the right password waits.
    limit(state, req, 'login', identifier, false);
    const user = state.findUserByIdentifier(identifier);
    // An unknown account, an account without a password and a wrong password get the same 401, and
    // all three count as failures.
    if (!user || !user.password || user.password !== text(b.password)) {
      limit(state, req, 'login', identifier);
      throw new HttpError(401, 'Invalid credentials');
    }
    if (user.two_factor_enabled) {
      // The password was right, but no session exists yet. The pending token stands for this
      // half-done sign-in and lets the client finish with the code, without sending the password
      // again.
      const pending = state.randomId('p2fa');
      accounts(state).pendingLogins.set(pending, { userId: user.id, expiresAt: Date.now() + codeLifetimeMs });
      sendLimitedCode(state, req, user.email, 'login');
      return { requires_2fa: true, pending_token: pending, message: `We sent a 6-digit code to ${user.email}.` };
    }
    return state.issueTokens(user.id);
  });

  const pendingLogin = (token: string): SeedUser => {
    const entry = accounts(state).pendingLogins.get(token);
    // An unknown token, an expired one and a user who is gone end in the same 400. An entry still
    // works at the exact millisecond of `expiresAt`.
    const user = entry && entry.expiresAt >= Date.now() ? state.users.get(entry.userId) : undefined;
    if (!user) throw new HttpError(400, 'This sign-in has expired. Please sign in again.');
    return user;
  };

  app.post('/api/v1/auth/2fa/verify-login', async (req) => {
    const b = body(req);
    const token = text(b.pending_token);
    const user = pendingLogin(token);
    // A wrong code throws here and leaves the pending sign-in in place, so the user can try again.
    // After success the entry is deleted, so the token works once.
    requireCode(state, user.email, 'login', text(b.code));
    accounts(state).pendingLogins.delete(token);
    return state.issueTokens(user.id);
  });

  app.post('/api/v1/auth/2fa/resend-login', async (req) => {
    const user = pendingLogin(text(body(req).pending_token));
    // The client keeps the same pending token, and its expiry does not move: a new code does not
    // buy more time for the sign-in.
    sendLimitedCode(state, req, user.email, 'login');
    return { message: `We sent a new code to ${user.email}.` };
  });

  app.post('/api/v1/auth/register', async (req) => {
    const b = body(req);
    const problems = registrationProblems(b);
    // Field problems come first, then consents, then the check for a taken address, so each later
    // step works with input that passed the earlier ones.
    if (problems.length) throw new HttpError(422, problems);
    requireConsents(b);
    const email = text(b.email).trim();
    if (findByEmail(state, email)) throw new HttpError(409, 'An account with this email already exists.');
    const pending: PendingRegistration = {
      full_name: text(b.full_name).trim(),
      email,
      phone: text(b.phone).trim(),
      password: text(b.password),
      district: text(b.district) || null,
      sector: text(b.sector) || null,
      cell: text(b.cell) || null,
      village: text(b.village) || null,
      latitude: optionalNumber(b.latitude),
      longitude: optionalNumber(b.longitude),
    };
    // Asks without counting, before anything is stored: a request over the limit must not replace
    // the details of a registration already waiting. `sendLimitedCode` below does the counting.
    limit(state, req, 'code', email, false);
    // Keyed by the lower-cased address, so registering again replaces the earlier details. The
    // address inside keeps the case it was typed in.
    accounts(state).pendingRegistrations.set(email.toLowerCase(), pending);
    sendLimitedCode(state, req, email, 'registration');
    // Milliseconds divided by 60,000 give minutes; a lifetime of 600,000 would be shown as 10.
    return { email, message: 'We sent a verification code to your email.', expires_minutes: codeLifetimeMs / 60_000 };
  });

  app.post('/api/v1/auth/resend-registration-otp', async (req) => {
    const email = text(body(req).email).trim();
    if (!accounts(state).pendingRegistrations.has(email.toLowerCase())) {
      throw new HttpError(400, 'No registration is waiting for this email.');
    }
    sendLimitedCode(state, req, email, 'registration');
    return { message: 'We sent a new verification code.' };
  });

  app.post('/api/v1/auth/verify-registration', async (req) => {
    const b = body(req);
    const email = text(b.email).trim();
    const area = accounts(state);
    const pending = area.pendingRegistrations.get(email.toLowerCase());
    if (!pending) throw new HttpError(400, 'No registration is waiting for this email.');
    // Checked before the entry is removed, so a mistyped code does not force the person to fill in
    // the form again.
    requireCode(state, email, 'registration', text(b.code));
    area.pendingRegistrations.delete(email.toLowerCase());
    // The account comes into being only here, once the code has shown that the person reads that
    // mailbox.
    const id = state.nextId('usr');
    state.users.set(id, {
      id,
      full_name: pending.full_name,
      email: pending.email,
      phone: pending.phone,
      role: 'patient',
      password: pending.password,
      two_factor_enabled: false,
      preferred_language: null,
    });
    // `register` demanded all the consents before it stored the pending entry, so the current
    // policy counts as accepted and the new user is not asked again at once.
    area.acceptedPolicy.set(id, currentPolicyVersion);
    return state.issueTokens(id);
  });

  app.post('/api/v1/auth/forgot-password', async (req) => {
    const email = text(body(req).email);
    // Counted for unknown addresses too, so the limit tells nothing about who has an account.
    limit(state, req, 'code', email);
    const user = findByEmail(state, email);
    // Uses `sendCode` directly because the request was already counted above; `sendLimitedCode`
    // would count it twice.
    if (user) state.sendCode(user.email, 'reset');
    return { message: forgotMessage };
  });

  app.post('/api/v1/auth/reset-password', async (req) => {
    const b = body(req);
    const user = findByEmail(state, text(b.email));
    const password = text(b.new_password);
    // The new password is judged before the account and the code are looked at, so this answer is
    // the same whether or not the address is known.
    checkNewPassword(password, 'new_password', 'Password must be at least 8 characters');
    // An unknown address is reported as a bad code, in keeping with the neutral answer of
    // forgot-password.
    if (!user) throw new HttpError(400, 'Invalid or expired code');
    requireCode(state, user.email, 'reset', text(b.code));
    user.password = password;
    // Ends the user's sessions, so whoever was signed in under the old password has to sign in
    // again.
    state.revokeUser(user.id);
    return { message: 'Password updated. You can sign in now.' };
  });

  app.post('/api/v1/auth/change-password', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    requirePassword(user, text(b.current_password), 'Current password is incorrect.');
    checkNewPassword(text(b.new_password), 'new_password', 'New password must be at least 8 characters.');
    user.password = text(b.new_password);
    return { message: 'Password changed.' };
  });

  const twoFactorStatus = (user: SeedUser) => ({ enabled: user.two_factor_enabled, email: user.email });

  app.get('/api/v1/auth/2fa/status', async (req) => twoFactorStatus(requireUser(state, req)));

  app.post('/api/v1/auth/2fa/send-setup-code', async (req) => {
    const user = requireUser(state, req);
    if (user.two_factor_enabled) throw new HttpError(400, 'Two-factor sign-in is already on.');
    // The purpose string must match the one used by the enable route, or `requireCode` there would
    // look for a different code.
    sendLimitedCode(state, req, user.email, '2fa_setup');
    return { message: `We sent a code to ${user.email}.` };
  });

  app.post('/api/v1/auth/2fa/enable', async (req) => {
    const user = requireUser(state, req);
    // The code proves that mail reaches the user before sign-in starts to depend on it; without
    // this step, a dead mailbox could lock the user out.
    requireCode(state, user.email, '2fa_setup', text(body(req).code));
    user.two_factor_enabled = true;
    return twoFactorStatus(user);
  });

  app.post('/api/v1/auth/2fa/send-disable-code', async (req) => {
    const user = requireUser(state, req);
    if (!user.two_factor_enabled) throw new HttpError(400, 'Two-factor sign-in is already off.');
    sendLimitedCode(state, req, user.email, '2fa_disable');
    return { message: `We sent a code to ${user.email}.` };
  });

  app.post('/api/v1/auth/2fa/disable', async (req) => {
    const user = requireUser(state, req);
    const b = body(req);
    // Switching off takes both the password and a mailed code. The password goes first, so a wrong
    // one stops the request before the code is checked.
    requirePassword(user, text(b.password));
    requireCode(state, user.email, '2fa_disable', text(b.code));
    user.two_factor_enabled = false;
    return twoFactorStatus(user);
  });

  app.post('/api/v1/auth/logout-everywhere', async (req) => {
    state.revokeUser(requireUser(state, req).id);
    return { message: 'Signed out on every device.' };
  });

  app.post('/api/v1/auth/refresh', async (req) => {
    // Refused before the body is read, so the refresh token is not rotated by such a request.
    if (req.headers.authorization) throw new HttpError(400, 'Refresh must not carry a bearer token');
    // Gives a new pair of tokens, or nothing when the refresh token is not accepted, which becomes
    // a 401.
    const pair = state.rotateRefresh(text(body(req).refresh_token));
    if (!pair) throw new HttpError(401, 'Invalid refresh token');
    return pair;
  });
}
