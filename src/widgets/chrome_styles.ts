import { useThemeLook } from '../core/theme_look';
import { darkThemeColors as dark, lightThemeColors as light } from '../theme/palette';
import { installStaticStyles } from './static_styles';

/** The app's type face, as the theme gives it to its text. */
export const chromeFontFamily = 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

/** The toolkit's shadows of a raised round button (6) and of a pressed one or a raised sheet (12). */
export const raisedShadow = '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)';
export const liftedShadow = '0px 7px 8px -4px rgba(0,0,0,0.2),0px 12px 17px 2px rgba(0,0,0,0.14),0px 5px 22px 4px rgba(0,0,0,0.12)';

/**
 * The base of the first screen's native controls and texts, in one fixed sheet. A part's root
 * (`themedClass`) carries the theme's role colours as custom properties, so the parts' own sheets
 * name a role once for both themes. A `q-btn` is a bare `<button>` drawn as the toolkit's button
 * base (no border, ground or padding of its own) with the app's focus ring; a `q-txt` is a
 * paragraph drawn as the toolkit's body text. The ring's selector is heavier than any part's rule,
 * so a control's own shadow never hides it.
 */
installStaticStyles(
  'chrome-base',
  `
.q-ui { --q-canvas: ${light.canvas}; --q-card: ${light.card}; --q-text: ${light.bodyLarge}; --q-title: ${light.onSurface}; --q-body: ${light.bodyMedium}; --q-muted: ${light.onSurfaceVariant}; --q-field: ${light.surfaceHighest}; --q-line: ${light.outline}; --q-nav: ${light.appBar}; --q-action: rgba(0,0,0,0.54); --q-ring: ${light.focusRing}; --q-halo: ${light.focusHalo}; }
.q-ui.q-dark { --q-canvas: ${dark.canvas}; --q-card: ${dark.card}; --q-text: ${dark.bodyLarge}; --q-title: #F8FAFC; --q-body: ${dark.bodyMedium}; --q-muted: ${dark.onSurfaceVariant}; --q-field: ${dark.surfaceHighest}; --q-line: ${dark.outline}; --q-nav: ${dark.appBar}; --q-action: #FFFFFF; --q-ring: ${dark.focusRing}; --q-halo: ${dark.focusHalo}; }
button.q-btn { display: inline-flex; align-items: center; justify-content: center; position: relative; margin: 0; padding: 0; border: 0; border-radius: 0; background: transparent; color: inherit; cursor: pointer; user-select: none; vertical-align: middle; text-decoration: none; outline: 0; appearance: none; -webkit-tap-highlight-color: transparent; }
button.q-btn.q-btn:focus-visible { outline: 2px solid var(--q-ring, ${light.focusRing}); outline-offset: 2px; box-shadow: 0 0 0 2px var(--q-halo, ${light.focusHalo}); }
.q-txt { margin: 0; font-family: ${chromeFontFamily}; font-weight: 400; font-size: 1rem; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: var(--q-text, ${light.bodyLarge}); }
`,
);

/** Whether the theme in force is the dark one, for the `q-dark` class of a statically styled part. */
export function useDarkTheme(): boolean {
  return useThemeLook().dark;
}

/** The class list of a part's root: its own classes, the role colours (`q-ui`), and `q-dark` in the dark theme. */
export function themedClass(dark: boolean, ...names: (string | false | null | undefined)[]): string {
  return ['q-ui', ...names, dark && 'q-dark'].filter(Boolean).join(' ');
}
