import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { seedUsers, type SeedUser } from './seed/users';

export interface SentEmail {
  to: string;
  purpose: string;
  code: string;
  at: number;
  /** Wrong tries so far; the code is void after `maxCodeTries`. */
  wrongTries: number;
}

/** A one-time code is void after this many wrong tries, so six digits cannot be walked through. */
export const maxCodeTries = 5;

/** A refresh token and the sign-in it descends from; every rotation keeps the family. */
interface RefreshEntry {
  userId: string;
  expiresAt: number;
  family: string;
}

export interface Fault {
  /** Applies to requests whose path (without query) starts with this prefix. */
  pathPrefix: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Headers sent with `status` (such as "Retry-After"). */
  headers?: Record<string, string>;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ServerOptions {
  /** Access-token lifetime in ms; short so the refresh path is exercised. */
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** Sign-in failures and code requests allowed per account and per client address in `rateWindowMs`. */
  rateLimit: number;
  rateWindowMs: number;
  /**
   * The number of products in the catalogue; more than the seed repeats the seeded products under
   * new ids (for scrolling a large store). Unset: the seed as it is.
   */
  catalogueSize?: number;
}

/** All in-memory data of the development backend; `reset()` puts it back to the seed. */
export class DevState {
  users = new Map<string, SeedUser>();
  /** access token -> { userId, expiresAt } */
  accessTokens = new Map<string, { userId: string; expiresAt: number }>();
  /** refresh token -> { userId, expiresAt, family } ; each is used once (rotation). */
  refreshTokens = new Map<string, RefreshEntry>();
  /** Spent refresh tokens -> their family: presenting one again means the token was stolen. */
  spentRefreshTokens = new Map<string, string>();
  /** access token -> the session family it belongs to, so a revoked family loses its access too. */
  accessFamilies = new Map<string, string>();
  /** Recent limited requests (sign-in failures, code requests) by key ("login:<account>", "ip:<address>"...). */
  rateHits = new Map<string, number[]>();
  emails: SentEmail[] = [];
  faults: Fault[] = [];
  /** Generic per-area stores that route modules may keep (reset with the rest). */
  areas = new Map<string, unknown>();
  counter = 0;
  /** Signs links the backend hands out (the hosted payment page); new on every start. */
  readonly linkSecret = randomBytes(32);

  constructor(readonly options: ServerOptions) {
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers.map((u) => [u.id, { ...u }]));
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.spentRefreshTokens.clear();
    this.accessFamilies.clear();
    this.rateHits.clear();
    this.emails = [];
    this.faults = [];
    this.areas.clear();
    this.counter = 0;
  }

  /** A per-area store made from `seed()` on first use after every reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${Date.now().toString(36)}${this.counter}`;
  }

  /** An id nobody can guess from another one (payments, checkout links). */
  randomId(prefix: string): string {
    return `${prefix}_${randomBytes(16).toString('hex')}`;
  }

  /** A signature of `value` that only this backend can make. */
  sign(value: string): string {
    return createHmac('sha256', this.linkSecret).update(value).digest('base64url');
  }

  signatureMatches(value: string, signature: string): boolean {
    const wanted = Buffer.from(this.sign(value));
    const given = Buffer.from(signature);
    return wanted.length === given.length && timingSafeEqual(wanted, given);
  }

  /**
   * Counts one limited request under each key; answers the seconds to wait when any key is over
   * the limit (the request is then not counted), else 0.
   */
  rateCheck(keys: readonly string[], count = true): number {
    const now = Date.now();
    const { rateLimit, rateWindowMs } = this.options;
    let wait = 0;
    for (const key of keys) {
      const recent = (this.rateHits.get(key) ?? []).filter((at) => now - at < rateWindowMs);
      this.rateHits.set(key, recent);
      if (recent.length >= rateLimit) wait = Math.max(wait, Math.ceil((recent[0] + rateWindowMs - now) / 1000));
    }
    if (wait === 0 && count) for (const key of keys) this.rateHits.get(key)!.push(now);
    return wait;
  }

  findUserByIdentifier(identifier: string): SeedUser | undefined {
    const wanted = identifier.trim().toLowerCase();
    const digits = wanted.replace(/\D/g, '');
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
      if (digits.length >= 9 && user.phone && user.phone.replace(/\D/g, '').endsWith(digits.slice(-9))) return user;
    }
    return undefined;
  }

  issueTokens(userId: string, family = randomBytes(12).toString('hex')): { access_token: string; refresh_token: string; token_type: string } {
    const now = Date.now();
    const access = `at_${randomBytes(18).toString('hex')}`;
    const refresh = `rt_${randomBytes(18).toString('hex')}`;
    this.accessTokens.set(access, { userId, expiresAt: now + this.options.accessTokenTtlMs });
    this.accessFamilies.set(access, family);
    this.refreshTokens.set(refresh, { userId, expiresAt: now + this.options.refreshTokenTtlMs, family });
    return { access_token: access, refresh_token: refresh, token_type: 'bearer' };
  }

  /** Answers the user of a live access token, or undefined. */
  userForAccessToken(token: string): SeedUser | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt < Date.now()) return undefined;
    return this.users.get(entry.userId);
  }

  /**
   * Rotates a refresh token: the old one is spent either way. A spent token presented again was
   * copied by someone: the whole family of that sign-in ends (refresh and access tokens).
   */
  rotateRefresh(token: string): ReturnType<DevState['issueTokens']> | undefined {
    const reusedFamily = this.spentRefreshTokens.get(token);
    if (reusedFamily !== undefined) {
      this.revokeFamily(reusedFamily);
      return undefined;
    }
    const entry = this.refreshTokens.get(token);
    if (!entry) return undefined;
    this.refreshTokens.delete(token);
    this.spentRefreshTokens.set(token, entry.family);
    if (entry.expiresAt < Date.now() || !this.users.has(entry.userId)) return undefined;
    return this.issueTokens(entry.userId, entry.family);
  }

  revokeFamily(family: string): void {
    for (const [token, entry] of this.refreshTokens) if (entry.family === family) this.refreshTokens.delete(token);
    for (const [token, owner] of this.accessFamilies) {
      if (owner !== family) continue;
      this.accessTokens.delete(token);
      this.accessFamilies.delete(token);
    }
  }

  /** Ends every session of a user (sign out everywhere, deletion). */
  revokeUser(userId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens]) {
      for (const [token, entry] of map) if (entry.userId === userId) map.delete(token);
    }
  }

  expireAccessTokens(): void {
    for (const entry of this.accessTokens.values()) entry.expiresAt = 0;
  }

  /** "Sends" a six-digit code by e-mail; tests read it back through the test routes. */
  sendCode(to: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.emails.push({ to: to.toLowerCase(), purpose, code, at: Date.now(), wrongTries: 0 });
    return code;
  }

  /** The latest code for an address and purpose, if still unused. */
  latestCode(to: string, purpose: string): SentEmail | undefined {
    const wanted = to.toLowerCase();
    for (let i = this.emails.length - 1; i >= 0; i--) {
      const mail = this.emails[i];
      if (mail.to === wanted && mail.purpose === purpose) return mail;
    }
    return undefined;
  }

  /** Checks and spends a code; a wrong try counts, and after `maxCodeTries` of them even the right code fails. */
  takeCode(to: string, purpose: string, code: string): boolean {
    const mail = this.latestCode(to, purpose);
    if (!mail || mail.wrongTries >= maxCodeTries || Date.now() - mail.at > 10 * 60_000) return false;
    if (mail.code !== code.trim()) {
      mail.wrongTries += 1;
      return false;
    }
    this.emails = this.emails.filter((m) => m !== mail);
    return true;
  }
}
