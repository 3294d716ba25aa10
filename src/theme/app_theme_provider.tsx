import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import { ChangeNotifier } from '../core/change_notifier';
import { ThemeLookContext, type ThemeLook } from '../core/theme_look';
import { useListenable } from '../core/use_listenable';
import { AppLanguage, LanguageService } from '../services/language_service';
import { ThemeService } from '../services/theme_service';
import { buildAppTheme } from './app_theme';

let french: Localization | null = null;
let frenchLoad: Promise<Localization> | null = null;

/** Tells the themes in use that the toolkit's French texts have come. */
class ToolkitTexts extends ChangeNotifier {
  arrived(): void {
    this.notifyListeners();
  }
}
const toolkitTexts = new ToolkitTexts();

/** Loads the toolkit's French texts once; `muiLocaleFor` gives them from then on. */
export function loadToolkitFrench(): Promise<Localization> {
  frenchLoad ??= import('./toolkit_french').then(
    (module) => {
      french = module.frFR;
      toolkitTexts.arrived();
      return french;
    },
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

/** Makes the theme in force now, ahead of its first use (building one is a long piece of work on a phone). */
export function prepareToolkitTheme(): void {
  appThemeFor(ThemeService.instance.materialMode, LanguageService.instance.language);
}

/** Whether a part is drawn inside the app's toolkit theme already. */
const InToolkitTheme = createContext(false);

/**
 * Applies `ThemeService.materialMode` and `LanguageService.language` to the toolkit's components
 * inside it (re-applied on every change of either). Every part loaded on demand is drawn inside
 * one (see `setPartFrame`); one inside another adds nothing.
 */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return useContext(InToolkitTheme) ? children : <AppToolkitTheme>{children}</AppToolkitTheme>;
}

function AppToolkitTheme({ children }: { children: ReactNode }) {
  const mode = useListenable(ThemeService.instance).materialMode;
  const language = useListenable(LanguageService.instance).language;
  useListenable(toolkitTexts);
  useEffect(() => {
    if (language !== AppLanguage.fr || french) return;
    loadToolkitFrench().catch((error: unknown) => console.warn('theme: the French toolkit texts did not load', error));
  }, [language]);
  return (
    <InToolkitTheme.Provider value>
      <ThemeProvider theme={appThemeFor(mode, language)}>{children}</ThemeProvider>
    </InToolkitTheme.Provider>
  );
}

const looks = new WeakMap<Theme, ThemeLook>();

/** `theme` for the toolkit's components and for the parts styled by the app's own sheets inside it. */
export function InTheme({ theme, children }: { theme: Theme; children: ReactNode }) {
  let look = looks.get(theme);
  if (!look) {
    look = { dark: theme.palette.mode === 'dark', canvas: theme.palette.background.default };
    looks.set(theme, look);
  }
  return (
    <ThemeProvider theme={theme}>
      <ThemeLookContext.Provider value={look}>{children}</ThemeLookContext.Provider>
    </ThemeProvider>
  );
}

/**
 * For a surface drawn white in both themes (the password reset page, the phone sheet): its text and
 * fields take the light theme's colours, so the dark theme's light text doesn't land on white.
 */
export function LightThemeSurface({ children }: { children: ReactNode }) {
  const language = useListenable(LanguageService.instance).language;
  return <InTheme theme={appThemeFor('light', language)}>{children}</InTheme>;
}
