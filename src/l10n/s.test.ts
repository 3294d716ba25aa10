/*
 * Covers the lookup of translated texts and the service that holds the current language. The
 * lookup tests switch the shared `LanguageService.instance`, because the getters read from it; the
 * tests of storing and restoring build separate services over in-memory stores, so a stored value
 * or a forced write failure stays within one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AppLanguage, appLanguageKey, LanguageService } from '../services/language_service';
import { S } from './s';
import { translatedStrings } from './strings';
import { loadToolkitFrench, muiLocaleFor } from '../theme/app_theme_provider';
import { enUS, frFR } from '@mui/material/locale';

// The instance outlives each test, so English is put back for the next one; a rejected write is
// swallowed here because only the language matters.
afterEach(() => void LanguageService.instance.setLanguage(AppLanguage.en).catch(() => undefined));

describe('S', () => {
  // The texts are passed as functions because a getter looks its text up when read: a plain
  // `S.navOrders` in the table would be read before the language is set.
  it.each([
    [AppLanguage.sw, () => S.navOrders, 'Oda'],
    [AppLanguage.rw, () => S.themeDark, 'Umukumbi'],
    [AppLanguage.fr, () => S.storeAbout, 'À propos >'],
    [AppLanguage.en, () => S.storeSearch, 'Search medicines…'],
    [AppLanguage.en, () => S.themeAuto, 'Automatic'],
  ])('in %s gives the translated text', async (language, read, text) => {
    await LanguageService.instance.setLanguage(language);
    expect(read()).toBe(text);
  });

  it('falls back to English, then to the key itself', () => {
    expect(S._t('nav_home', 'de')).toBe('Home');
    expect(S._t('no_such_key', 'rw')).toBe('no_such_key');
  });

  it('has the same 37 keys in every language', () => {
    const english = Object.keys(translatedStrings.en).sort();
    // The fixed count catches a key added to or dropped from all the tables together, which the
    // comparison below would let through. It has to change with the tables.
    expect(english).toHaveLength(37);
    for (const code of ['rw', 'fr', 'sw']) expect(Object.keys(translatedStrings[code]).sort()).toEqual(english);
  });
});

describe('LanguageService', () => {
  const serviceWith = (stored: string | null) => {
    const store = new MemoryPreferencesStore();
    if (stored !== null) store.values.set(appLanguageKey, stored);
    return { service: new LanguageService(() => store), store };
  };

  it.each([
    ['fr', AppLanguage.fr],
    ['sw', AppLanguage.sw],
    ['de', AppLanguage.en],
    ['', AppLanguage.en],
  ])('reads the stored %j as %s', async (stored, language) => {
    const { service } = serviceWith(stored);
    await service.hydrate();
    expect(service.language).toBe(language);
  });

  it('with nothing stored leaves the language chosen in this run and notifies nobody', async () => {
    const { service, store } = serviceWith(null);
    await service.setLanguage(AppLanguage.rw);
    // Empties the store while the service still holds Kinyarwanda, so `hydrate` finds no value.
    // The listener is added only afterwards, so that the change above is not counted.
    store.values.clear();
    const listener = vi.fn();
    service.addListener(listener);
    await service.hydrate();
    expect(service.language).toBe(AppLanguage.rw);
    expect(listener).not.toHaveBeenCalled();
  });

  it('applies a language before storing it; a failed write reaches the caller', async () => {
    const { service, store } = serviceWith(null);
    store.failWrites = new Error('quota');
    await expect(service.setLanguage(AppLanguage.sw)).rejects.toThrow('quota');
    expect(service.language).toBe(AppLanguage.sw);
  });

  it("gives the toolkit French in French, once loaded, and English for the other three", async () => {
    await loadToolkitFrench();
    expect(muiLocaleFor(AppLanguage.fr)).toBe(frFR);
    for (const language of [AppLanguage.en, AppLanguage.rw, AppLanguage.sw]) expect(muiLocaleFor(language)).toBe(enUS);
  });
});
