import { ChangeNotifier } from '../core/change_notifier';
import { preferences, type PreferencesStore } from '../platform/preferences_store';

/** Interface languages, in the order the settings screen lists them; names are the string-table codes. */
export enum AppLanguage {
  en = 'en',
  rw = 'rw',
  fr = 'fr',
  sw = 'sw',
}

export const appLanguageKey = 'quelmora_app_lang';

const languages: readonly AppLanguage[] = [AppLanguage.en, AppLanguage.rw, AppLanguage.fr, AppLanguage.sw];

/** Reads a stored language name; an unknown one is English. */
export function parseAppLanguage(stored: string): AppLanguage {
  return languages.find((language) => language === stored) ?? AppLanguage.en;
}

/** The persisted interface language. */
export class LanguageService extends ChangeNotifier {
  private static shared: LanguageService | null = null;

  static get instance(): LanguageService {
    LanguageService.shared ??= new LanguageService();
    return LanguageService.shared;
  }

  private current = AppLanguage.en;

  constructor(private readonly store: () => PreferencesStore = preferences) {
    super();
  }

  get language(): AppLanguage {
    return this.current;
  }

  /**
   * Applies the stored language. With nothing stored, or a store that cannot be read, the
   * language chosen in this run stays and nobody is notified.
   */
  async hydrate(): Promise<void> {
    let stored: string | null;
    try {
      const store = this.store();
      await store.load();
      stored = store.getString(appLanguageKey);
    } catch (error) {
      console.warn('language: could not read the stored language', error);
      return;
    }
    if (stored === null) return;
    this.current = parseAppLanguage(stored);
    this.notifyListeners();
  }

  /** Applies `language` at once, then stores it; a failed write reaches the caller, the language stays. */
  async setLanguage(language: AppLanguage): Promise<void> {
    this.current = language;
    this.notifyListeners();
    await this.store().setString(appLanguageKey, language);
  }
}
