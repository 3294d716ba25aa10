import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { afterFirstScreen, deferredLoadsFree } from '../core/first_screen';
import { ThemeLookContext, type ThemeLook } from '../core/theme_look';
import { useListenable } from '../core/use_listenable';
import { LanguageService } from '../services/language_service';
import { ThemeService } from '../services/theme_service';
import { showPageBaseline } from './page_baseline';
import { darkThemeColors, lightThemeColors } from './palette';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const looks: Record<'light' | 'dark', ThemeLook> = {
  light: { dark: false, canvas: lightThemeColors.canvas },
  dark: { dark: true, canvas: darkThemeColors.canvas },
};

type ToolkitThemeModule = typeof import('./app_theme_provider');
let toolkitTheme: Promise<ToolkitThemeModule> | null = null;

/**
 * The toolkit's theme code, loaded once: with the first part that draws toolkit components, or
 * after the first screen, whichever comes first. The store's first screen draws none. Its code is
 * run and the theme in force made each in a task of its own (making a theme is a long piece of
 * work on a phone), so that neither lengthens the draw of the part that waits for them.
 */
export function loadToolkitTheme(): Promise<ToolkitThemeModule> {
  toolkitTheme ??= import('./app_theme_provider').then(
    async (module) => {
      await nextTask();
      // A list the person waits for is drawn first: making the theme holds the page up a while.
      await deferredLoadsFree();
      module.prepareToolkitTheme();
      await nextTask();
      return module;
    },
    (error: unknown) => {
      // Forgotten, so that the next part that needs it asks again.
      toolkitTheme = null;
      throw error;
    },
  );
  return toolkitTheme;
}

/**
 * Applies `ThemeService.materialMode` and `LanguageService.language` to the page (re-applied on
 * every change of either): the look for the app's own sheets and the page's baseline of the
 * theme, without the toolkit's code (the parts that draw toolkit components bring their theme:
 * see `ToolkitTheme`, whose code comes after the first screen).
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const mode = useListenable(ThemeService.instance).materialMode;
  const language = useListenable(LanguageService.instance).language;
  useLayoutEffect(() => showPageBaseline(mode), [mode]);
  useEffect(() => {
    // The page's own strings follow the chosen language, Kinyarwanda included.
    document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    // Ahead of the first part that needs it, so that the first menu or sheet opens at once.
    afterFirstScreen()
      .then(loadToolkitTheme)
      .catch((error: unknown) => console.debug('theme: the toolkit theme did not load ahead', error));
  }, []);
  return <ThemeLookContext.Provider value={looks[mode]}>{children}</ThemeLookContext.Provider>;
}
