import { preferences, type PreferencesStore } from '../../platform/preferences_store';
import { isJsonObject, type JsonObject } from './json_read';

const keyPrefix = 'quelmora_cache_';

/** Local date and time as ISO-8601 without a zone designator, e.g. 2025-03-04T18:05:09.120. */
export function localIsoTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Named lists of JSON objects kept in the preferences store, so the last good lists can be shown
 * offline. Entries never expire; a later non-empty save of the same name replaces them.
 */
export class OfflineCacheService {
  private static shared: OfflineCacheService | null = null;

  static get instance(): OfflineCacheService {
    OfflineCacheService.shared ??= new OfflineCacheService();
    return OfflineCacheService.shared;
  }

  /** `store` is asked on every use, so a store swapped in later (tests) is the one used. */
  constructor(
    private readonly store: () => PreferencesStore = preferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Stores the list under `name` (used unchanged) with its save time. An empty list stores
   * nothing, so it never replaces a good list. A failure of the store reaches the caller.
   */
  async saveJsonList(name: string, list: readonly JsonObject[]): Promise<void> {
    if (list.length === 0) return;
    const store = this.store();
    await store.setString(keyPrefix + name, JSON.stringify(list));
    await store.setString(`${keyPrefix}${name}_at`, localIsoTime(this.now()));
  }

  /**
   * The stored list's objects (other elements dropped), or null when nothing is stored or what is
   * stored is not a readable list. A failure of the store itself reaches the caller.
   */
  async loadJsonList(name: string): Promise<JsonObject[] | null> {
    const store = this.store();
    await store.load();
    const text = store.getString(keyPrefix + name);
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return decoded.filter(isJsonObject).map((item) => ({ ...item }));
    } catch (error) {
      console.debug('offline cache: unreadable list', name, error);
      return null;
    }
  }
}
