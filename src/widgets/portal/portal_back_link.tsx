/*
 * Draws a compact back button from a fixed sheet installed once at module load; where it leads is
 * left to the caller's onTap.
 */
import { ChromeIcon } from '../chrome_icons';
import { chromeFontFamily } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import { usePortalClass } from './portal_styles';

// The muted colour is set on the button alone, and the label inherits it. There is no left
// padding, so the chevron starts at the content's edge.
installStaticStyles(
  'portal-back-link',
  `
.q-portal.q-pback { margin-bottom: 12px; }
.q-pback button.q-btn { border-radius: 8px; padding: 2px 6px 2px 0; color: var(--p-muted); }
.q-pback .q-pback-label { font-family: ${chromeFontFamily}; font-size: 12px; line-height: 1.5; color: inherit; }
`,
);

/** A small "‹ label" link back, only as wide as its content. */
export function PortalBackLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={usePortalClass('q-pback')}>
      <button type="button" className="q-btn" onClick={onTap}>
        <ChromeIcon name="chevronLeft" size={16} />
        <span className="q-pback-label">{label}</span>
      </button>
    </div>
  );
}
