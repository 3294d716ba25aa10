/*
 * Draws a filter chip as a native toggle button whose look comes from one fixed sheet. The chip
 * holds no state: a tap only calls onTap, and the look changes when the caller passes a new
 * `selected`.
 */
import { chromeFontFamily } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import { usePortalClass } from './portal_styles';
import { PortalColors } from './portal_colors';

// The chip is a `q-btn` (the chrome's bare button and its focus ring): only what differs is here.
installStaticStyles(
  'portal-pill-chip',
  `
button.q-btn.q-pchip { max-width: 100%; box-sizing: border-box; border-radius: 999px; border: 1px solid var(--p-field); background-color: var(--p-card); color: var(--p-body); font-family: ${chromeFontFamily}; font-size: 12px; font-weight: 600; white-space: nowrap; transition: background-color 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; }
button.q-btn.q-pchip[aria-pressed='true'] { border-color: ${PortalColors.brand}; background-color: ${PortalColors.brand}; color: #FFFFFF; }
button.q-btn.q-pchip:hover { filter: brightness(0.97); }
.q-pchip .q-pchip-label { padding: 6px 12px; line-height: 1.4; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`,
);

interface PortalPillChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A pill-shaped filter chip: brand-green when selected. */
export function PortalPillChip({ label, selected, onTap }: PortalPillChipProps) {
  // aria-pressed does two jobs: it tells screen readers the state, and the sheet's selected rule
  // matches on it, so removing it would also lose the green look. A label wider than the chip's
  // container is cut with an ellipsis.
  return (
    <button type="button" className={usePortalClass('q-btn', 'q-pchip')} aria-pressed={selected} onClick={onTap}>
      <span className="q-pchip-label">{label}</span>
    </button>
  );
}
