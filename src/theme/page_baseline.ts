import { focusBoxAttribute } from './focus_marks';
import { darkThemeColors, lightThemeColors, type ThemeColors } from './palette';

const fontFamily = 'Roboto,"Segoe UI",system-ui,-apple-system,"Helvetica Neue",Arial,sans-serif';

/**
 * The page's own rules in one theme, as the toolkit's baseline writes them for that theme (the
 * theme's body text, canvas and focus rings, and the fade between themes): the page's baseline
 * without the toolkit's code, which the store's first screen does without.
 */
export function pageBaselineCss(c: ThemeColors): string {
  const ring = `outline:2px solid ${c.focusRing};outline-offset:2px;box-shadow:0 0 0 2px ${c.focusHalo};`;
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}',
    '*,*::before,*::after{box-sizing:inherit;}',
    'strong,b{font-weight:700;}',
    `body{margin:0;color:${c.bodyLarge};font-family:${fontFamily};font-weight:400;font-size:1rem;line-height:1.5;background-color:${c.canvas};}`,
    '@media print{body{background-color:#fff;}}',
    `body::backdrop{background-color:${c.canvas};}`,
    `body{background-color:${c.canvas};-webkit-transition:background-color 200ms,color 200ms;transition:background-color 200ms,color 200ms;overflow-wrap:break-word;}`,
    `:focus-visible{${ring}}`,
    `.MuiInputBase-input:focus-visible,[${focusBoxAttribute}] input:focus-visible{outline:none;box-shadow:none;}`,
    `.MuiInputBase-root:not(.MuiOutlinedInput-root):focus-within,[${focusBoxAttribute}]:focus-within{${ring}}`,
    themeChangeCss,
  ].join('\n');
}

/** The page fades between the themes. */
export const themeChangeCss = 'body{-webkit-transition:background-color 200ms ease,color 200ms ease;transition:background-color 200ms ease,color 200ms ease;}';

let sheets: Record<'light' | 'dark', HTMLStyleElement> | null = null;

/**
 * Shows the page's rules of `mode`: one sheet per theme, the other one switched off. Put in at
 * the app's first commit, where the toolkit's baseline went in before it, so that they come after
 * the static first screen's rules and before every toolkit component's, as the toolkit's did.
 */
export function showPageBaseline(mode: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  if (!sheets) {
    const sheet = (colors: ThemeColors) => {
      const element = document.createElement('style');
      element.dataset.staticStyles = 'page-baseline';
      element.textContent = pageBaselineCss(colors);
      document.head.append(element);
      return element;
    };
    sheets = { light: sheet(lightThemeColors), dark: sheet(darkThemeColors) };
  }
  sheets.light.disabled = mode !== 'light';
  sheets.dark.disabled = mode !== 'dark';
}
