import { randomBytes, randomInt } from 'node:crypto';
import { seedUsers, type SeedUser } from './seed/users';

export interface SentEmail {
  to: string;
  purpose: string;
  code: string;
  at: number;
}

export interface Fault {
  /** Applies to requests whose path (without query) starts with this prefix. */
  pathPrefix: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ServerOptions {
  /** Access-token lifetime in ms; short so the refresh path is exercised. */
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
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
  /** refresh token -> { userId, expiresAt } ; each is used once (rotation). */
  refreshTokens = new Map<string, { userId: string; expiresAt: number }>();
  emails: SentEmail[] = [];
  faults: Fault[] = [];
  /** Generic per-area stores that route modules may keep (reset with the rest). */
  areas = new Map<string, unknown>();
  counter = 0;

  constructor(readonly options: ServerOptions) {
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers.map((u) => [u.id, { ...u }]));
    this.accessTokens.clear();
    this.refreshTokens.clear();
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

  findUserByIdentifier(identifier: string): SeedUser | undefined {
    const wanted = identifier.trim().toLowerCase();
    const digits = wanted.replace(/\D/g, '');
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
      if (digits.length >= 9 && user.phone && user.phone.replace(/\D/g, '').endsWith(digits.slice(-9))) return user;
    }
    return undefined;
  }

  issueTokens(userId: string): { access_token: string; refresh_token: string; token_type: string } {
    const now = Date.now();
    const access = `at_${randomBytes(18).toString('hex')}`;
    const refresh = `rt_${randomBytes(18).toString('hex')}`;
    this.accessTokens.set(access, { userId, expiresAt: now + this.options.accessTokenTtlMs });
    this.refreshTokens.set(refresh, { userId, expiresAt: now + this.options.refreshTokenTtlMs });
    return { access_token: access, refresh_token: refresh, token_type: 'bearer' };
  }

  /** Answers the user of a live access token, or undefined. */
  userForAccessToken(token: string): SeedUser | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt < Date.now()) return undefined;
    return this.users.get(entry.userId);
  }

  /** Rotates a refresh token: the old one is spent either way. */
  rotateRefresh(token: string): ReturnType<DevState['issueTokens']> | undefined {
    const entry = this.refreshTokens.get(token);
    if (!entry) return undefined;
    this.refreshTokens.delete(token);
    if (entry.expiresAt < Date.now() || !this.users.has(entry.userId)) return undefined;
    return this.issueTokens(entry.userId);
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
    this.emails.push({ to: to.toLowerCase(), purpose, code, at: Date.now() });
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

  /** Checks and spends a code. */
  takeCode(to: string, purpose: string, code: string): boolean {
    const mail = this.latestCode(to, purpose);
    if (!mail || mail.code !== code.trim() || Date.now() - mail.at > 10 * 60_000) return false;
    this.emails = this.emails.filter((m) => m !== mail);
    return true;
  }
}
