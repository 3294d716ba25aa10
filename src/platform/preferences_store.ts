import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/**
 * Key-value preferences shared with the background worker. Reads are synchronous from an
 * in-memory copy loaded once by `load()`; writes update the copy at once and persist behind.
 */
export interface PreferencesStore {
  /** Loads the persisted values into memory; safe to call more than once. */
  load(): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** IndexedDB-backed store (readable from workers too). */
export class IdbPreferencesStore implements PreferencesStore {
  private readonly memory = new Map<string, string>();
  private loading: Promise<void> | null = null;
  private readonly store: UseStore;

  constructor(dbName = 'quelmora-prefs', storeName = 'prefs') {
    this.store = createStore(dbName, storeName);
  }

  load(): Promise<void> {
    this.loading ??= entries<string, string>(this.store).then((rows) => {
      for (const [key, value] of rows) {
        // A write made before the load finished is newer than what was on disk.
        if (!this.memory.has(key) && typeof value === 'string') this.memory.set(key, value);
      }
    });
    return this.loading;
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    await set(key, value, this.store);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    await del(key, this.store);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }
}

/** In-memory store for tests and for environments without IndexedDB. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** When set, writes fail with this error (to test failure paths). */
  failWrites: Error | null = null;

  async load(): Promise<void> {}
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

let shared: PreferencesStore | null = null;

/** The process-wide preferences store; tests swap it with `setPreferencesStore`. */
export function preferences(): PreferencesStore {
  shared ??= typeof indexedDB !== 'undefined' ? new IdbPreferencesStore() : new MemoryPreferencesStore();
  return shared;
}

export function setPreferencesStore(store: PreferencesStore): void {
  shared = store;
}
