import { useEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import { useListenable } from '../core/use_listenable';
import { AppLanguage, LanguageService } from '../services/language_service';
import { ThemeService } from '../services/theme_service';
import { buildAppTheme } from './app_theme';

let french: Localization | null = null;
let frenchLoad: Promise<Localization> | null = null;

/** Loads the toolkit's French texts once; `muiLocaleFor` gives them from then on. */
export function loadToolkitFrench(): Promise<Localization> {
  frenchLoad ??= import('./toolkit_french').then(
    (module) => (french = module.frFR),
    (error: unknown) => {
      // Offline before the chunk was kept: English until the next try.
      frenchLoad = null;
      throw error;
    },
  );
  return frenchLoad;
}

/**
 * The toolkit's own texts (dialog buttons, pickers, autocomplete hints) for a language: Kinyarwanda
 * uses English; Swahili has no toolkit translation here, so it uses English too. French once
 * `loadToolkitFrench` has loaded it (English until then).
 */
export function muiLocaleFor(language: AppLanguage): Localization {
  return language === AppLanguage.fr && french ? french : enUS;
}

const themed = new Map<string, Theme>();

/** The theme to apply for a look and a language, made once per pair. */
export function appThemeFor(mode: 'light' | 'dark', language: AppLanguage): Theme {
  const locale = muiLocaleFor(language);
  const key = `${mode}:${locale === enUS ? 'en' : 'fr'}`;
  let theme = themed.get(key);
  if (!theme) {
    theme = buildAppTheme(mode, locale);
    themed.set(key, theme);
  }
  return theme;
}

/** Applies `ThemeService.materialMode` and `LanguageService.language` to everything inside it. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const themeService = useListenable(ThemeService.instance);
  const languageService = useListenable(LanguageService.instance);
  const mode = themeService.materialMode;
  const language = languageService.language;
  const [frenchLoaded, setFrenchLoaded] = useState(french !== null);
  const theme = useMemo(() => appThemeFor(mode, language), [mode, language, frenchLoaded]); // eslint-disable-line react-hooks/exhaustive-deps -- the French texts arriving changes what appThemeFor answers
  useEffect(() => {
    if (language !== AppLanguage.fr || frenchLoaded) return;
    let live = true;
    loadToolkitFrench().then(
      () => live && setFrenchLoaded(true),
      (error: unknown) => console.warn('theme: the French toolkit texts did not load', error),
    );
    return () => {
      live = false;
    };
  }, [language, frenchLoaded]);
  useEffect(() => {
    // The page's own strings follow the chosen language, Kinyarwanda included.
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}

/**
 * For a surface drawn white in both themes (the password reset page, the phone sheet): its text and
 * fields take the light theme's colours, so the dark theme's light text doesn't land on white.
 */
export function LightThemeSurface({ children }: { children: ReactNode }) {
  const language = useListenable(LanguageService.instance).language;
  return <ThemeProvider theme={appThemeFor('light', language)}>{children}</ThemeProvider>;
}
