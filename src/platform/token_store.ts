import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

export const accessTokenKey = 'quelmora_access_token';
export const refreshTokenKey = 'quelmora_refresh_token';

/**
 * The device's encrypted store for the session token pair, shared by the app and its background
 * worker. Every operation lets a failure of the storage reach its caller.
 */
export interface TokenStore {
  /** The stored text, or null when nothing (or nothing readable) is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const sealingKeyEntry = 'quelmora_sealing_key';

/** A read begun ahead (see `readAhead`) that is older than this is not used: the store is read again. */
export const readAheadMaxAgeMs = 5_000;

interface ReadAhead {
  value: Promise<string | null>;
  startedAt: number;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // Checked by tag: a key read back through IndexedDB may come from another realm.
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isSealedValue(value: unknown): value is SealedValue {
  if (!value || typeof value !== 'object') return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

/** True where the sealed store can work: IndexedDB and WebCrypto (secure contexts only). */
export function sealedStorageAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

/**
 * Tokens in IndexedDB, each sealed with AES-GCM under a non-extractable key that lives in the
 * same database: script can use the key but never export it, and no token is ever stored in the
 * clear. Workers open the same database and so share key and tokens with the page.
 */
export class SealedTokenStore implements TokenStore {
  private readonly store: UseStore;
  private key: Promise<CryptoKey> | null = null;
  /** Reads begun ahead, each kept for the first `read` of its key. */
  private readonly ahead = new Map<string, ReadAhead>();

  constructor(
    dbName = 'quelmora-vault',
    storeName = 'vault',
    private readonly now: () => number = () => performance.now(),
  ) {
    this.store = createStore(dbName, storeName);
  }

  /**
   * Begins reading `key` now, for its first `read` to take: the device's store (the database
   * opened, the key loaded, the value opened) is read while the page is otherwise idle
   * instead of in the busy moments after. What is read stays in here, as any read's answer, and is
   * dropped unused after `readAheadMaxAgeMs`; a write or removal of the key makes it void at once.
   * Answers what is read (the reader of the key gets the same answer, or failure).
   */
  readAhead(key: string): Promise<string | null> {
    const known = this.ahead.get(key);
    if (known) return known.value;
    const read: ReadAhead = { value: this.readStored(key), startedAt: this.now() };
    read.value.catch(() => undefined); // the key's reader, if any, sees the failure
    this.ahead.set(key, read);
    setTimeout(() => {
      if (this.ahead.get(key) === read) this.ahead.delete(key);
    }, readAheadMaxAgeMs);
    return read.value;
  }

  read(key: string): Promise<string | null> {
    const read = this.ahead.get(key);
    this.ahead.delete(key);
    if (read && this.now() - read.startedAt <= readAheadMaxAgeMs) return read.value;
    return this.readStored(key);
  }

  private async readStored(key: string): Promise<string | null> {
    const sealed: unknown = await get(key, this.store);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(key) },
        await this.sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Sealed under a key that is gone (storage partly cleared) or altered: as good as absent.
      console.debug('token store: could not open', key, error);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      // The entry's name is bound in, so a sealed value cannot be moved to another key.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await set(key, sealed, this.store);
  }

  async remove(key: string): Promise<void> {
    this.ahead.delete(key);
    await del(key, this.store);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    if (!sealedStorageAvailable()) throw new Error('Secure storage is not available in this browser');
    const existing: unknown = await get(sealingKeyEntry, this.store);
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The page and the worker may both find no key at first: the first one written wins for both.
    await update<unknown>(sealingKeyEntry, (old) => (isCryptoKey(old) ? old : fresh), this.store);
    const winner: unknown = await get(sealingKeyEntry, this.store);
    if (!isCryptoKey(winner)) throw new Error('Secure storage lost its key');
    return winner;
  }
}

/** Tokens held in memory only: the fallback where sealed storage cannot work (the session then lasts one run). */
export class MemoryTokenStore implements TokenStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let shared: TokenStore | null = null;

/** The process-wide token store: sealed where the platform allows it, else memory only. */
export function tokenStore(): TokenStore {
  shared ??= sealedStorageAvailable() ? new SealedTokenStore() : new MemoryTokenStore();
  return shared;
}

/** Swaps the process-wide token store (tests, or a platform-specific store at start-up). */
export function setTokenStore(store: TokenStore): void {
  shared = store;
}

/**
 * Begins reading the session's tokens from the device's store, for the restore of a stored sign-in
 * to take as it starts (see `SealedTokenStore.readAhead`): called while the app's code is still on
 * its way. The refresh token is read only beside a stored access token, as the restore reads it.
 */
export function readSessionTokensAhead(): void {
  const store = tokenStore();
  if (!(store instanceof SealedTokenStore)) return;
  store.readAhead(accessTokenKey).then(
    (access) => {
      if (access) store.readAhead(refreshTokenKey).catch(() => undefined);
    },
    () => undefined,
  );
}
