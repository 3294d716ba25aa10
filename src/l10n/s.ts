/*
 * Resolves interface texts at the moment they are read. Each getter ties a property name to one
 * key and hands it to the shared lookup, which takes the current language from
 * `LanguageService.instance` and searches the translation tables. Nothing is cached here, so a
 * read after a language change gives the new text, but a string kept from an earlier read stays in
 * the old language.
 */
import { LanguageService } from '../services/language_service';
import { translatedStrings } from './strings';

/**
 * The app's translated strings: a key's text in the current language, else in English, else the
 * key itself. Views that show them listen to `LanguageService.instance` to follow a change.
 */
export class S {
  /** Looks `key` up in `language` (the current one by default), falling back to English, then to the key. */
  static _t(key: string, language: string = LanguageService.instance.language): string {
    // The `?.` lets a language without a table fall through instead of throwing: for `nav_home` in
    // "de" the first lookup is undefined and English gives "Home". Since `??` passes over only
    // null and undefined, an empty translation counts as found. A misspelt key raises no error; it
    // shows up on screen as the key itself.
    return translatedStrings[language]?.[key] ?? translatedStrings.en?.[key] ?? key;
  }

  static get storeSearch(): string {
    return S._t('store_search_ph');
  }
  static get storeCategories(): string {
    return S._t('store_categories');
  }
  static get storeSort(): string {
    return S._t('store_sort');
  }
  static get storeSortDefault(): string {
    return S._t('store_sort_default');
  }
  static get storeSortAz(): string {
    return S._t('store_sort_name_asc');
  }
  static get storeSortZa(): string {
    return S._t('store_sort_name_desc');
  }
  static get storeTabAll(): string {
    return S._t('store_tab_all');
  }
  static get storeTabOtc(): string {
    return S._t('store_tab_otc');
  }
  static get storeTabRx(): string {
    return S._t('store_tab_rx');
  }
  static get storeClearAll(): string {
    return S._t('store_clear_all');
  }
  /**
   * The text can carry its own trailing mark: in French it is "À propos >".
   */
  static get storeAbout(): string {
    return S._t('store_about');
  }
  static get storeRxBadge(): string {
    return S._t('store_rx_badge');
  }
  static get storeNoMedicines(): string {
    return S._t('store_no_medicines');
  }
  static get storeTrySearch(): string {
    return S._t('store_try_search');
  }
  static get storeBrowseOnly(): string {
    return S._t('store_browse_only');
  }
  static get storeNotAtPharmacies(): string {
    return S._t('store_not_at_pharmacies');
  }
  static get storeSeeSellerPrices(): string {
    return S._t('store_see_seller_prices');
  }
  static get navHome(): string {
    return S._t('nav_home');
  }
  static get navHealth(): string {
    return S._t('nav_health');
  }
  static get navConsult(): string {
    return S._t('nav_consult');
  }
  static get navOrders(): string {
    return S._t('nav_orders');
  }
  static get navSettings(): string {
    return S._t('nav_settings');
  }
  static get navPrescriptions(): string {
    return S._t('nav_prescriptions');
  }
  static get themeLight(): string {
    return S._t('theme_light');
  }
  static get themeDark(): string {
    return S._t('theme_dark');
  }
  /**
   * The key is `theme_system`, unlike the property name, so a rename in the tables has to look for
   * that spelling.
   */
  static get themeAuto(): string {
    return S._t('theme_system');
  }
  static get themeAutoHint(): string {
    return S._t('theme_auto_hint');
  }
  static get toastNoStock(): string {
    return S._t('toast_no_pharmacy_stock');
  }
  static get storeHideCats(): string {
    return S._t('store_hide_cats');
  }
  static get storeShowCats(): string {
    return S._t('store_show_cats');
  }
}
