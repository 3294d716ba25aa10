import { chromeFontFamily } from './chrome_styles';
import { installStaticStyles } from './static_styles';
import { brandGreen } from '../theme/palette';

/**
 * The toolkit's everyday controls as fixed classes on bare elements, for pages that draw them on
 * their first screen: the same boxes, type and colours as the toolkit's button, text button and
 * round icon button, without a style serialisation per control. Each sits inside a `themedClass`
 * root (its role colours); a control is a `q-btn` (the focus ring) plus one of these (their own
 * `q-pc-` names, apart from the store's `q-fill` and `q-round`):
 *
 * - `q-pc-fill`: a contained button in brand green, unchanged under the pointer as the toolkit's is
 *   with a ground of its own (`q-pc-wide` spans its box);
 * - `q-pc-flat`: a text button in brand green;
 * - `q-pc-round`: a round icon button in the theme's action colour (`q-pc-small` for the small one).
 *
 * `q-pc-lead` and `q-pc-trail` space an icon before or after a label as the toolkit does (20 px icons).
 * A `q-body1` is the toolkit's body text (type, size and line height), for any element.
 */
installStaticStyles(
  'plain-controls',
  `
.q-ui { --q-act: rgba(0,0,0,0.54); --q-hover: rgba(0,0,0,0.04); --q-off: rgba(0,0,0,0.26); --q-off-ground: rgba(0,0,0,0.12); --q-chip: #EDFDF6; --q-rule: #E2E8F0; }
.q-ui.q-dark { --q-act: #FFFFFF; --q-hover: rgba(255,255,255,0.08); --q-off: rgba(255,255,255,0.3); --q-off-ground: rgba(255,255,255,0.12); --q-chip: #064E3B; --q-rule: #334155; }
.q-body1 { margin: 0; font-family: ${chromeFontFamily}; font-weight: 400; font-size: 1rem; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: var(--q-text); }
.q-ui .q-pc-fill, .q-ui .q-pc-flat { box-sizing: border-box; min-width: 64px; border-radius: 8px; font-family: ${chromeFontFamily}; font-weight: 600; font-size: 0.875rem; line-height: 1.75; text-transform: none; transition: background-color 250ms cubic-bezier(0.4,0,0.2,1), color 250ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-pc-fill { padding: 6px 16px; background: ${brandGreen}; color: #FFFFFF; }
.q-ui .q-pc-fill:disabled { cursor: default; pointer-events: none; background: var(--q-off-ground); color: var(--q-off); }
.q-ui .q-pc-wide { width: 100%; }
.q-ui .q-pc-flat { padding: 6px 8px; color: ${brandGreen}; }
.q-ui .q-pc-flat:hover { background: rgba(30,158,104,0.04); }
.q-ui .q-pc-lead, .q-ui .q-pc-trail { display: inherit; }
.q-ui .q-pc-lead { margin: 0 8px 0 -4px; }
.q-ui .q-pc-trail { margin: 0 -4px 0 8px; }
.q-ui .q-pc-round { flex: 0 0 auto; padding: 8px; border-radius: 50%; font-size: 1.5rem; color: var(--q-act); transition: background-color 150ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-pc-round:hover { background: var(--q-hover); }
.q-ui .q-pc-small { padding: 5px; font-size: 1.125rem; }
.q-ui .q-pc-round:disabled { cursor: default; pointer-events: none; background: transparent; color: var(--q-off); }
`,
);
