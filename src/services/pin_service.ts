import { ChangeNotifier } from '../core/change_notifier';
import { toApiError } from '../api/api_error';
import { PatientRepository } from '../api/repositories/patient_repository';
import { preferences, type PreferencesStore } from '../platform/preferences_store';
import { checkPinDigest, defaultPinIterations, makePinDigest } from './pin_digest';

export const pinsByUserKey = 'quelmora_pins_by_user';
export const pinActiveUserKey = 'quelmora_pin_active_user';
export const pinLockedKey = 'quelmora_pin_locked';
/** Users whose passcode the backend has not stored (it refused, or could not be reached). */
export const pinsDeviceOnlyKey = 'quelmora_pins_device_only';
/** Each user's wrong passcodes in a row and the time before which no try is taken. */
export const pinAttemptsKey = 'quelmora_pin_attempts';

/** Wrong passcodes in a row that are free; each further one makes the next try wait. */
export const freePinAttempts = 5;
/** The first wait, doubled after every further wrong passcode up to `longestPinWaitMs`. */
export const firstPinWaitMs = 30_000;
export const longestPinWaitMs = 15 * 60_000;

/** How long the next try waits after `failures` wrong passcodes in a row (0: no wait). */
export function pinWaitAfter(failures: number): number {
  if (failures < freePinAttempts) return 0;
  return Math.min(firstPinWaitMs * 2 ** (failures - freePinAttempts), longestPinWaitMs);
}

/** A passcode try refused unchecked: too many wrong ones came before it. */
export class PasscodeWaitError extends Error {
  constructor(readonly retryAt: number) {
    super('Too many wrong passcodes');
    this.name = 'PasscodeWaitError';
  }
}

/** "m:ss" until `retryAt`, rounded up to the second. */
export function passcodeWaitText(retryAt: number, now: number): string {
  const seconds = Math.max(0, Math.ceil((retryAt - now) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

interface PinAttempts {
  failures: number;
  /** Epoch ms; 0 when the next try may be taken at once. */
  retryAt: number;
}

/** What the passcode lock needs of the backend's copy of the passcode. */
export interface PinBackend {
  fetchMyProfile(): Promise<{ hasPin: boolean }>;
  setServerPin(pin: string): Promise<void>;
  /** True for the right passcode, false for a wrong one; other failures are thrown. */
  verifyServerPin(pin: string): Promise<boolean>;
  clearServerPin(pin: string): Promise<void>;
}

/** How a new passcode was stored. */
export interface PinSaveResult {
  /** False when the backend did not take it: it then locks this device only. */
  savedToAccount: boolean;
}

/** Shown when a new passcode could be kept on this phone only. */
export const pinSavedOnDeviceOnlyMessage =
  "Passcode saved on this phone only: we couldn't save it to your account, so your other devices won't ask for it.";

export type PinChangeResult = 'changed' | 'changedOnDeviceOnly' | 'incorrectPasscode';

export interface PinServiceOptions {
  backend?: PinBackend;
  store?: () => PreferencesStore;
  /** PBKDF2 rounds of new digests (tests use few). */
  iterations?: number;
  /** The time the waits after wrong passcodes are measured in. */
  now?: () => number;
}

function readAttempts(text: string | null): Map<string, PinAttempts> {
  const attempts = new Map<string, PinAttempts>();
  try {
    const decoded: unknown = text ? JSON.parse(text) : null;
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      for (const [userId, value] of Object.entries(decoded as Record<string, unknown>)) {
        const { failures, retryAt } = (value ?? {}) as Record<string, unknown>;
        if (typeof failures === 'number' && typeof retryAt === 'number') attempts.set(userId, { failures, retryAt });
      }
    }
  } catch (error) {
    console.debug('passcode: stored attempts unreadable', error);
  }
  return attempts;
}

function readPins(text: string | null): Map<string, string> {
  const pins = new Map<string, string>();
  if (!text) return pins;
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      for (const [userId, digest] of Object.entries(decoded)) if (typeof digest === 'string') pins.set(userId, digest);
    }
  } catch (error) {
    // Nothing readable on the device: the backend's copy decides at the next sync.
    console.debug('passcode: stored passcodes unreadable', error);
  }
  return pins;
}

function readUserList(text: string | null): Set<string> {
  try {
    const decoded: unknown = text ? JSON.parse(text) : [];
    return new Set(Array.isArray(decoded) ? decoded.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * The passcode lock of the orders and prescriptions tabs: a salted digest of each user's passcode
 * on this device, the active user, the lock flag, and the backend's copy kept in step so a
 * passcode set on one device works on another and one removed elsewhere stops locking here.
 * The passcode itself is never stored. After five wrong passcodes in a row each further try
 * waits, 30 s doubling up to 15 min, per user and across restarts; the right passcode or a reset
 * with the account password ends the count.
 */
export class PinService extends ChangeNotifier {
  private static shared: PinService | null = null;

  static get instance(): PinService {
    PinService.shared ??= new PinService();
    return PinService.shared;
  }

  /** Replaces the shared service (tests), or with null lets the next use make a fresh one. */
  static setInstance(service: PinService | null): void {
    PinService.shared = service;
  }

  private readonly hashes = new Map<string, string>();
  private readonly deviceOnly = new Set<string>();
  private readonly attempts = new Map<string, PinAttempts>();
  private readonly now: () => number;
  private active: string | null = null;
  private isLocked = true;
  private isHydrated = false;
  private isServerPinOnly = false;
  private hydrating: Promise<void> | null = null;
  private backendInstance: PinBackend | null;
  private readonly store: () => PreferencesStore;
  private readonly iterations: number;

  constructor(options: PinServiceOptions = {}) {
    super();
    this.backendInstance = options.backend ?? null;
    this.store = options.store ?? preferences;
    this.iterations = options.iterations ?? defaultPinIterations;
    this.now = options.now ?? (() => Date.now());
  }

  private get backend(): PinBackend {
    this.backendInstance ??= PatientRepository.instance;
    return this.backendInstance;
  }

  /** Each user's stored digest, by user id. */
  get hashesByUser(): ReadonlyMap<string, string> {
    return this.hashes;
  }
  get activeUserId(): string | null {
    return this.active;
  }
  /** Whether the active user's protected content is hidden. */
  get locked(): boolean {
    return this.isLocked;
  }
  get hydrated(): boolean {
    return this.isHydrated;
  }
  /** The backend holds a passcode for the active user of which this device has no digest. */
  get serverPinOnly(): boolean {
    return this.isServerPinOnly;
  }
  /** The active user's stored digest, or null. */
  get pinHash(): string | null {
    return this.active === null ? null : (this.hashes.get(this.active) ?? null);
  }
  get hasPin(): boolean {
    return this.pinHash !== null || this.isServerPinOnly;
  }
  /** The active user's passcode exists on this device only (the backend did not take it). */
  get pinOnThisDeviceOnly(): boolean {
    return this.active !== null && this.deviceOnly.has(this.active) && this.hashes.has(this.active);
  }

  /** When the active user may try a passcode again (epoch ms), or null when a try is taken now. */
  get retryAt(): number | null {
    const retryAt = this.active === null ? 0 : (this.attempts.get(this.active)?.retryAt ?? 0);
    return retryAt > this.now() ? retryAt : null;
  }

  /** Wrong passcodes in a row of the active user. */
  get failedAttempts(): number {
    return this.active === null ? 0 : (this.attempts.get(this.active)?.failures ?? 0);
  }

  /** Reads the stored state into memory once; later calls join or return at once. */
  hydrate(): Promise<void> {
    this.hydrating ??= this.readStored();
    return this.hydrating;
  }

  private async readStored(): Promise<void> {
    const store = this.store();
    try {
      await store.load();
      for (const [userId, digest] of readPins(store.getString(pinsByUserKey))) this.hashes.set(userId, digest);
      for (const userId of readUserList(store.getString(pinsDeviceOnlyKey))) this.deviceOnly.add(userId);
      for (const [userId, attempts] of readAttempts(store.getString(pinAttemptsKey))) this.attempts.set(userId, attempts);
      this.active = store.getString(pinActiveUserKey);
      this.isLocked = this.pinHash === null ? false : store.getString(pinLockedKey) !== 'false';
    } catch (error) {
      console.debug('passcode: stored state unreadable', error);
      this.isLocked = this.pinHash !== null;
    }
    this.isHydrated = true;
    this.notifyListeners();
  }

  /** Makes `userId` (or nobody) the user whose passcode applies, locking a user who has one. */
  setActiveUser(userId: string | null): void {
    // What the backend said about the previous user says nothing about this one.
    if (userId !== this.active) this.isServerPinOnly = false;
    this.active = userId;
    if (userId === null) {
      this.isServerPinOnly = false;
      this.isLocked = false;
    } else {
      this.isLocked = this.hashes.has(userId) ? true : this.isServerPinOnly;
    }
    this.notifyListeners();
    this.persistQuietly();
  }

  /** Reconciles with the backend's copy for the active user; never fails (failures keep the device's view). */
  async syncFromServer(): Promise<void> {
    const userId = this.active;
    if (userId === null) return;
    try {
      const { hasPin: serverHasPin } = await this.backend.fetchMyProfile();
      if (this.active !== userId) return; // another user signed in meanwhile
      const hasDigest = this.hashes.has(userId);
      if (serverHasPin) {
        this.isServerPinOnly = !hasDigest;
        this.deviceOnly.delete(userId);
        this.isLocked = true;
      } else if (hasDigest && this.deviceOnly.has(userId)) {
        // The backend never took this passcode: it keeps locking this device.
        this.isServerPinOnly = false;
      } else {
        this.isServerPinOnly = false;
        this.hashes.delete(userId);
        this.isLocked = false;
      }
      this.notifyListeners();
      await this.persist();
    } catch (error) {
      console.debug('passcode: sync with the account failed', toApiError(error).message);
    }
  }

  /**
   * Stores `pin` as the active user's passcode and unlocks. Callers ask for the current passcode or
   * the account password first when one exists. When the backend does not take it, the passcode
   * is kept on this device and the answer says so.
   */
  async setPin(pin: string): Promise<PinSaveResult> {
    const userId = this.active;
    if (userId === null) return { savedToAccount: false };
    let savedToAccount = true;
    try {
      await this.backend.setServerPin(pin);
    } catch (error) {
      savedToAccount = false;
      console.debug('passcode: the account did not take the passcode', toApiError(error).message);
    }
    const digest = await makePinDigest(pin, this.iterations);
    if (this.active !== userId) return { savedToAccount };
    this.hashes.set(userId, digest);
    if (savedToAccount) this.deviceOnly.delete(userId);
    else this.deviceOnly.add(userId);
    this.attempts.delete(userId);
    this.isServerPinOnly = false;
    this.isLocked = false;
    this.notifyListeners();
    await this.persist();
    return { savedToAccount };
  }

  /**
   * True when `pin` is the active user's passcode (or there is none); unlocks on true. A wrong
   * passcode counts towards the wait; while one runs, the try is refused with a
   * `PasscodeWaitError` and nothing is checked. In the server-only case a failure to reach the
   * backend is thrown, as it is not a wrong passcode.
   */
  async verifyPin(pin: string): Promise<boolean> {
    const userId = this.active;
    if (userId === null) return true;
    this.refuseWhileWaiting();
    const right = await this.checkPin(userId, pin);
    if (!right) await this.countFailure(userId);
    return right;
  }

  private refuseWhileWaiting(): void {
    const retryAt = this.retryAt;
    if (retryAt !== null) throw new PasscodeWaitError(retryAt);
  }

  private async countFailure(userId: string): Promise<void> {
    if (this.active !== userId) return;
    const failures = (this.attempts.get(userId)?.failures ?? 0) + 1;
    const wait = pinWaitAfter(failures);
    this.attempts.set(userId, { failures, retryAt: wait > 0 ? this.now() + wait : 0 });
    this.notifyListeners();
    await this.persist();
  }

  private async checkPin(userId: string, pin: string): Promise<boolean> {
    if (this.isServerPinOnly) {
      if (!(await this.backend.verifyServerPin(pin))) return false;
      await this.unlockWith(userId, pin, true);
      return true;
    }
    const stored = this.hashes.get(userId);
    if (stored === undefined) return true;
    const check = await checkPinDigest(pin, stored, this.iterations);
    if (check.matches) {
      await this.unlockWith(userId, pin, check.needsUpgrade);
      if (this.deviceOnly.has(userId)) this.offerToAccount(userId, pin);
      return true;
    }
    // Perhaps changed on another device: the backend knows the new one.
    let rightOnServer = false;
    try {
      rightOnServer = await this.backend.verifyServerPin(pin);
    } catch (error) {
      console.debug('passcode: the account could not check the passcode', toApiError(error).message);
    }
    if (!rightOnServer) return false;
    this.deviceOnly.delete(userId);
    await this.unlockWith(userId, pin, true);
    return true;
  }

  /** Changes the passcode after checking the current one; a user without one simply sets it. */
  async changePin(currentPin: string, newPin: string): Promise<PinChangeResult> {
    if (this.hasPin && !(await this.verifyPin(currentPin))) return 'incorrectPasscode';
    const { savedToAccount } = await this.setPin(newPin);
    return savedToAccount ? 'changed' : 'changedOnDeviceOnly';
  }

  /**
   * Removes the active user's passcode when `pin` is right. False for a wrong passcode (which
   * counts towards the wait) and when the backend cannot be reached (nothing changes then); while
   * a wait runs, a `PasscodeWaitError`.
   */
  async clearPin(pin: string): Promise<boolean> {
    const userId = this.active;
    if (userId === null) return false;
    this.refuseWhileWaiting();
    const stored = this.hashes.get(userId);
    if (stored !== undefined && !this.isServerPinOnly) {
      if (!(await checkPinDigest(pin, stored, this.iterations)).matches) {
        await this.countFailure(userId);
        return false;
      }
    }
    if (!(stored !== undefined && this.deviceOnly.has(userId))) {
      try {
        await this.backend.clearServerPin(pin);
      } catch (error) {
        const failure = toApiError(error);
        if (failure.kind === 'unknown') throw failure;
        return false;
      }
    }
    if (this.active !== userId) return false;
    this.hashes.delete(userId);
    this.deviceOnly.delete(userId);
    this.attempts.delete(userId);
    this.isServerPinOnly = false;
    this.isLocked = false;
    this.notifyListeners();
    await this.persist();
    return true;
  }

  private async unlockWith(userId: string, pin: string, storeNewDigest: boolean): Promise<void> {
    const digest = storeNewDigest ? await makePinDigest(pin, this.iterations) : null;
    if (this.active !== userId) return;
    if (digest) this.hashes.set(userId, digest);
    this.attempts.delete(userId);
    this.isServerPinOnly = false;
    this.isLocked = false;
    this.notifyListeners();
    await this.persist();
  }

  /** Tries again, without holding up the unlock, to give the account a passcode it did not take. */
  private offerToAccount(userId: string, pin: string): void {
    this.backend.setServerPin(pin).then(
      () => {
        if (!this.deviceOnly.delete(userId)) return;
        this.notifyListeners();
        this.persistQuietly();
      },
      (error) => console.debug('passcode: the account still does not take the passcode', toApiError(error).message),
    );
  }

  private persistQuietly(): void {
    this.persist().catch((error) => console.debug('passcode: could not store the lock state', error));
  }

  /** Writes the whole current state, so an earlier write finishing late is overtaken by this one. */
  private async persist(): Promise<void> {
    const store = this.store();
    await store.setString(pinsByUserKey, JSON.stringify(Object.fromEntries(this.hashes)));
    if (this.active === null) await store.remove(pinActiveUserKey);
    else await store.setString(pinActiveUserKey, this.active);
    await store.setString(pinLockedKey, String(this.isLocked));
    if (this.deviceOnly.size === 0) await store.remove(pinsDeviceOnlyKey);
    else await store.setString(pinsDeviceOnlyKey, JSON.stringify([...this.deviceOnly]));
    if (this.attempts.size === 0) await store.remove(pinAttemptsKey);
    else await store.setString(pinAttemptsKey, JSON.stringify(Object.fromEntries(this.attempts)));
  }
}
