import './chrome_styles';
import { installStaticStyles } from './static_styles';

/**
 * The toolkit's round icon button as fixed classes on a bare `<button>`, for pages that draw it on
 * their first screen: the same box and colours, without a style serialisation per control. It sits
 * inside a `themedClass` root (its role colours); the control is a `q-btn` (the focus ring) plus
 * `q-pc-round`, in the theme's action colour (`q-pc-small` for the small one). Buttons with a label
 * are `plain_button_styles`' `q-mb`, texts the chrome's `q-txt`. The root also carries the colours
 * of a hover, a disabled control, a chosen chip and a rule for the parts' own sheets.
 */
installStaticStyles(
  'plain-controls',
  `
.q-ui { --q-hover: rgba(0,0,0,0.04); --q-off: rgba(0,0,0,0.26); --q-chip: #EDFDF6; --q-rule: #E2E8F0; }
.q-ui.q-dark { --q-hover: rgba(255,255,255,0.08); --q-off: rgba(255,255,255,0.3); --q-chip: #064E3B; --q-rule: #334155; }
.q-ui .q-pc-round { flex: 0 0 auto; padding: 8px; border-radius: 50%; font-size: 1.5rem; color: var(--q-action); transition: background-color 150ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-pc-round:hover { background: var(--q-hover); }
.q-ui .q-pc-small { padding: 5px; font-size: 1.125rem; }
.q-ui .q-pc-round:disabled { cursor: default; pointer-events: none; background: transparent; color: var(--q-off); }
`,
);
