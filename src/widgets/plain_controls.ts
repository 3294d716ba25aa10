import { chromeFontFamily } from './chrome_styles';
import { installStaticStyles } from './static_styles';

/**
 * The toolkit's round icon button and body text as fixed classes on bare elements, for pages that
 * draw them on their first screen: the same boxes, type and colours, without a style serialisation
 * per control. Each sits inside a `themedClass` root (its role colours); a control is a `q-btn`
 * (the focus ring) plus `q-pc-round`, a round icon button in the theme's action colour
 * (`q-pc-small` for the small one). Buttons with a label are `plain_button_styles`' `q-mb`.
 * A `q-body1` is the toolkit's body text (type, size and line height), for any element.
 */
installStaticStyles(
  'plain-controls',
  `
.q-ui { --q-act: rgba(0,0,0,0.54); --q-hover: rgba(0,0,0,0.04); --q-off: rgba(0,0,0,0.26); --q-chip: #EDFDF6; --q-rule: #E2E8F0; }
.q-ui.q-dark { --q-act: #FFFFFF; --q-hover: rgba(255,255,255,0.08); --q-off: rgba(255,255,255,0.3); --q-chip: #064E3B; --q-rule: #334155; }
.q-body1 { margin: 0; font-family: ${chromeFontFamily}; font-weight: 400; font-size: 1rem; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: var(--q-text); }
.q-ui .q-pc-round { flex: 0 0 auto; padding: 8px; border-radius: 50%; font-size: 1.5rem; color: var(--q-act); transition: background-color 150ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-pc-round:hover { background: var(--q-hover); }
.q-ui .q-pc-small { padding: 5px; font-size: 1.125rem; }
.q-ui .q-pc-round:disabled { cursor: default; pointer-events: none; background: transparent; color: var(--q-off); }
`,
);
