import { chromeFontFamily } from './chrome_styles';
import { installStaticStyles } from './static_styles';
import { brandGreen } from '../theme/palette';

/**
 * The toolkit's everyday controls as fixed classes on bare elements, for pages that draw them on
 * their first screen: the same boxes, type and colours as the toolkit's button, text button and
 * round icon button, without a style serialisation per control. Each sits inside a `themedClass`
 * root (its role colours); a control is a `q-btn` (the focus ring) plus one of:
 *
 * - `q-fill`: a contained button in brand green, unchanged under the pointer as the toolkit's is
 *   with a ground of its own (`q-fill-wide` spans its box);
 * - `q-flat`: a text button in brand green;
 * - `q-round`: a round icon button in the theme's action colour (`q-round-small` for the small one).
 *
 * `q-lead` and `q-trail` space an icon before or after a label as the toolkit does (20 px icons).
 * A `q-body1` is the toolkit's body text (type, size and line height), for any element.
 */
installStaticStyles(
  'plain-controls',
  `
.q-ui { --q-act: rgba(0,0,0,0.54); --q-hover: rgba(0,0,0,0.04); --q-off: rgba(0,0,0,0.26); --q-off-ground: rgba(0,0,0,0.12); --q-chip: #EDFDF6; --q-rule: #E2E8F0; }
.q-ui.q-dark { --q-act: #FFFFFF; --q-hover: rgba(255,255,255,0.08); --q-off: rgba(255,255,255,0.3); --q-off-ground: rgba(255,255,255,0.12); --q-chip: #064E3B; --q-rule: #334155; }
.q-body1 { margin: 0; font-family: ${chromeFontFamily}; font-weight: 400; font-size: 1rem; line-height: 1.5; overflow-wrap: anywhere; unicode-bidi: isolate; color: var(--q-text); }
.q-ui .q-fill, .q-ui .q-flat { box-sizing: border-box; min-width: 64px; border-radius: 8px; font-family: ${chromeFontFamily}; font-weight: 600; font-size: 0.875rem; line-height: 1.75; text-transform: none; transition: background-color 250ms cubic-bezier(0.4,0,0.2,1), color 250ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-fill { padding: 6px 16px; background: ${brandGreen}; color: #FFFFFF; }
.q-ui .q-fill:disabled { cursor: default; pointer-events: none; background: var(--q-off-ground); color: var(--q-off); }
.q-ui .q-fill-wide { width: 100%; }
.q-ui .q-flat { padding: 6px 8px; color: ${brandGreen}; }
.q-ui .q-flat:hover { background: rgba(30,158,104,0.04); }
.q-ui .q-lead, .q-ui .q-trail { display: inherit; }
.q-ui .q-lead { margin: 0 8px 0 -4px; }
.q-ui .q-trail { margin: 0 -4px 0 8px; }
.q-ui .q-round { flex: 0 0 auto; padding: 8px; border-radius: 50%; font-size: 1.5rem; color: var(--q-act); transition: background-color 150ms cubic-bezier(0.4,0,0.2,1); }
.q-ui .q-round:hover { background: var(--q-hover); }
.q-ui .q-round-small { padding: 5px; font-size: 1.125rem; }
.q-ui .q-round:disabled { cursor: default; pointer-events: none; background: transparent; color: var(--q-off); }
`,
);
