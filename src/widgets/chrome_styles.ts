import { useTheme } from '@mui/material/styles';
import { darkThemeColors, lightThemeColors } from '../theme/palette';
import { installStaticStyles } from './static_styles';

/** The app's type face, as the theme gives it to its text. */
export const chromeFontFamily = 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

/**
 * The base of the first screen's native controls and texts, in one fixed sheet: a `q-btn` is a bare
 * `<button>` drawn as the toolkit's button base (no border, ground or padding of its own) with the
 * app's focus ring; a `q-txt` is a paragraph drawn as the toolkit's body text. The ring's selector
 * is heavier than any component rule, so a control's own shadow never hides it.
 */
installStaticStyles(
  'chrome-base',
  `
button.q-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; margin: 0; padding: 0; border: 0; border-radius: 0; background: transparent; color: inherit; cursor: pointer; user-select: none; vertical-align: middle; text-decoration: none; outline: 0; appearance: none; -webkit-appearance: none; -webkit-tap-highlight-color: transparent; }
button.q-btn::-moz-focus-inner { border-style: none; }
button.q-btn.q-btn:focus-visible { outline: 2px solid ${lightThemeColors.focusRing}; outline-offset: 2px; box-shadow: 0 0 0 2px ${lightThemeColors.focusHalo}; }
.q-dark button.q-btn.q-btn:focus-visible, button.q-btn.q-btn.q-dark:focus-visible { outline-color: ${darkThemeColors.focusRing}; box-shadow: 0 0 0 2px ${darkThemeColors.focusHalo}; }
.q-txt { margin: 0; font-family: ${chromeFontFamily}; font-weight: 400; font-size: 1rem; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: ${lightThemeColors.bodyLarge}; }
.q-dark .q-txt, .q-txt.q-dark { color: ${darkThemeColors.bodyLarge}; }
.q-nowrap { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`,
);

/** Whether the theme in force is the dark one, for the `q-dark` class of a statically styled part. */
export function useDarkTheme(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** The class list of a part's root: its own classes, and `q-dark` in the dark theme. */
export function themedClass(dark: boolean, ...names: (string | false | null | undefined)[]): string {
  return [...names, dark && 'q-dark'].filter(Boolean).join(' ');
}
