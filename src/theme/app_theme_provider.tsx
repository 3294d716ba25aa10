import { useEffect, useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { enUS, frFR, type Localization } from '@mui/material/locale';
import { useListenable } from '../core/use_listenable';
import { AppLanguage, LanguageService } from '../services/language_service';
import { ThemeService } from '../services/theme_service';
import { AppTheme } from './app_theme';

/**
 * The toolkit's own texts (dialog buttons, pickers, autocomplete hints) for a language: Kinyarwanda
 * uses English; Swahili has no toolkit translation here, so it uses English too.
 */
export function muiLocaleFor(language: AppLanguage): Localization {
  return language === AppLanguage.fr ? frFR : enUS;
}

const themed = new Map<string, Theme>();

/** The theme to apply for a look and a language, made once per pair. */
export function appThemeFor(mode: 'light' | 'dark', language: AppLanguage): Theme {
  const locale = muiLocaleFor(language);
  const key = `${mode}:${locale === frFR ? 'fr' : 'en'}`;
  let theme = themed.get(key);
  if (!theme) {
    theme = createTheme(mode === 'dark' ? AppTheme.darkTheme : AppTheme.theme, locale);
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
  const theme = useMemo(() => appThemeFor(mode, language), [mode, language]);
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
