import { brandGreen, lightThemeColors as light } from '../theme/palette';
import { chromeFontFamily } from './chrome_styles';
import { installStaticStyles } from './static_styles';

/**
 * The toolkit's button (text, contained and outlined, medium and small) drawn on a native
 * `<button>` from one fixed sheet, for screens whose first frame should not serialise the
 * toolkit's styles. `q-mb` is the base; add `q-mb-text`, `q-mb-contained` or `q-mb-outlined`,
 * and `q-mb-small` / `q-mb-full` for the toolkit's `size="small"` / `fullWidth`. The colour is
 * brand green unless a part's own sheet sets `--q-mb-color` (the text, or the ground of a
 * contained button) and `--q-mb-line` (an outlined button's border: half the colour until
 * hovered). `q-dark` on an ancestor gives the dark theme's disabled look; the focus ring takes
 * the theme's colours from a `q-ui` ancestor (see chrome_styles). A leading icon goes in a
 * `q-mb-start` span, a trailing one in a `q-mb-end` span.
 */
installStaticStyles(
  'plain-button',
  `
button.q-mb { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; margin: 0; border: 0; outline: 0; border-radius: 8px; min-width: 64px; padding: 6px 16px; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; -webkit-tap-highlight-color: transparent; text-decoration: none; font-family: ${chromeFontFamily}; font-size: 0.875rem; font-weight: 600; line-height: 1.75; letter-spacing: normal; text-transform: none; background-color: transparent; color: var(--q-mb-color, ${brandGreen}); transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
button.q-mb.q-mb-text { padding: 6px 8px; }
button.q-mb.q-mb-contained { color: #FFFFFF; background-color: var(--q-mb-color, ${brandGreen}); }
button.q-mb.q-mb-outlined { padding: 5px 15px; border: 1px solid var(--q-mb-line, rgba(30, 158, 104, 0.5)); }
button.q-mb.q-mb-contained.q-mb-small { padding: 4px 10px; font-size: 0.8125rem; }
button.q-mb.q-mb-full { width: 100%; }
@media (hover: hover) { button.q-mb.q-mb-text:hover, button.q-mb.q-mb-outlined:hover { background-color: rgba(30, 158, 104, 0.04); } button.q-mb.q-mb-outlined:hover { border-color: var(--q-mb-color, ${brandGreen}); } }
button.q-mb:disabled { cursor: default; pointer-events: none; color: rgba(0, 0, 0, 0.26); }
button.q-mb.q-mb-contained:disabled { background-color: rgba(0, 0, 0, 0.12); }
button.q-mb.q-mb-outlined:disabled { border-color: rgba(0, 0, 0, 0.12); }
.q-dark button.q-mb:disabled { color: rgba(255, 255, 255, 0.3); }
.q-dark button.q-mb.q-mb-contained:disabled { background-color: rgba(255, 255, 255, 0.12); }
.q-dark button.q-mb.q-mb-outlined:disabled { border-color: rgba(255, 255, 255, 0.12); }
button.q-mb.q-mb:focus-visible { outline: 2px solid var(--q-ring, ${light.focusRing}); outline-offset: 2px; box-shadow: 0 0 0 2px var(--q-halo, ${light.focusHalo}); }
button.q-mb .q-mb-start { display: inherit; align-items: center; margin-right: 8px; margin-left: -4px; }
button.q-mb .q-mb-end { display: inherit; align-items: center; margin-right: -4px; margin-left: 8px; }
button.q-mb .q-mb-start > svg, button.q-mb .q-mb-end > svg { width: 20px; height: 20px; }
`,
);

/** The class list of a plain button: its variant, then any of `small`, `full` and the part's own classes. */
export function plainButtonClass(variant: 'text' | 'contained' | 'outlined', ...extra: (string | false | null | undefined)[]): string {
  return ['q-mb', `q-mb-${variant}`, ...extra].filter(Boolean).join(' ');
}
