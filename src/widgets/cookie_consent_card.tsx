/*
 * Draws the cookie consent card and reports the tapped choice through `onChoose`; it stores
 * nothing itself and stays on screen until its parent stops rendering it. The style rules are
 * installed once, when the module is evaluated, so the markup carries only class names. The Cookie
 * Policy button sets local state, which mounts the separately loaded policy page inside a
 * boundary. If that part fails, a full-screen panel offers retry or close, and closing it leads
 * back to the card with no choice made.
 */
import { useCallback, useState } from 'react';
import type { CookieChoice } from './cookie_consent_banner';
import { chromeFontFamily, liftedShadow, themedClass, useDarkTheme } from './chrome_styles';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary, PartError } from '../core/part_boundary';
import type { OverlayLegalLink } from './overlay_legal_page';
import { installStaticStyles } from './static_styles';
import { brandGreen, brandGreenOnDark } from '../theme/palette';

// The policy opens on a tap; the card itself comes with the store's first screen, the page's code after.
const OverlayLegalPage = lazyPart(() => import('./overlay_legal_page').then((m) => ({ default: m.OverlayLegalPage })));

/**
 * Held outside the component, so the policy page receives the same object on each render of the
 * card.
 */
const cookiePolicy: OverlayLegalLink = { slug: 'cookies', fallbackTitle: 'Cookie Policy' };

// A fixed sheet: the card is on the first screen of every first visit, and its paint is that
// screen's largest; drawn without style objects it costs its frame almost nothing. The shadow is
// the raised sheet's.
installStaticStyles(
  'cookie-consent',
  `
.q-cookie.q-cookie-frame { position: fixed; left: 0; right: 0; bottom: 0; z-index: 1250; pointer-events: none; display: flex; justify-content: center; padding: 16px 16px calc(16px + env(safe-area-inset-bottom, 0px)); }
.q-cookie .q-cookie-card { pointer-events: auto; width: 100%; max-width: 672px; padding: 16px; border-radius: 16px; color: var(--q-text); background: rgba(255,255,255,0.97); box-shadow: ${liftedShadow}; }
.q-cookie.q-dark .q-cookie-card { background: rgba(30,41,59,0.97); }
.q-cookie .q-cookie-text { font-size: 13px; line-height: 1.45; color: var(--q-body); }
.q-cookie .q-cookie-button { min-width: 64px; border-radius: 12px; font-family: ${chromeFontFamily}; font-size: 0.875rem; font-weight: 600; line-height: 1.75; }
.q-cookie .q-cookie-policy { margin-top: 4px; padding: 6px 0; border-radius: 8px; color: ${brandGreen}; }
.q-cookie .q-cookie-choices { display: flex; gap: 8px; margin-top: 4px; }
.q-cookie .q-cookie-essential { width: 100%; padding: 5px 15px; border: 1px solid rgba(30,158,104,0.5); color: ${brandGreen}; }
.q-cookie .q-cookie-essential:hover { border-color: ${brandGreen}; }
.q-cookie.q-dark .q-cookie-policy, .q-cookie.q-dark .q-cookie-essential { color: ${brandGreenOnDark}; }
.q-cookie .q-cookie-all { width: 100%; padding: 6px 16px; background: ${brandGreen}; color: #FFFFFF; }
.q-cookie.q-cookie-failure { position: fixed; inset: 0; z-index: 1300; display: grid; place-items: center; background: var(--q-canvas); }
`,
);

/** The consent card at the foot of the screen, with the Cookie Policy it opens. */
export default function CookieConsentCard({ onChoose }: { onChoose: (choice: CookieChoice) => void }) {
  // Feeds the class of both the card's frame and the failure panel. The dark rules are written as
  // `.q-cookie.q-dark`, so both classes must sit on the same element to match.
  const dark = useDarkTheme();
  const [policyOpen, setPolicyOpen] = useState(false);
  // Shared by the policy page and its failure panel, so either way out unmounts the whole
  // boundary. State setters keep their identity, which is why the dependency list can be empty.
  const closePolicy = useCallback(() => setPolicyOpen(false), []);
  // The policy is a sibling of the frame, not a child. The frame sets `pointer-events: none`,
  // which children inherit, and only the card turns touches back on; a failure panel placed inside
  // it would ignore taps. As a sibling, its z-index of 1300 also competes directly with the
  // frame's 1250.
  return (
    <>
      <div className={themedClass(dark, 'q-cookie', 'q-cookie-frame')}>
        <div role="region" aria-label="Cookie consent" className="q-cookie-card">
          <p className="q-txt q-cookie-text">
            QUELMORA uses essential cookies and local storage to keep you signed in and deliver pharmacy services. Optional
            analytics cookies help us improve the platform. See our Cookie Policy.
          </p>
          <button type="button" className="q-btn q-cookie-button q-cookie-policy" onClick={() => setPolicyOpen(true)}>
            Cookie Policy
          </button>
          <div className="q-cookie-choices">
            <button type="button" className="q-btn q-cookie-button q-cookie-essential" onClick={() => onChoose('essential')}>
              Essential only
            </button>
            <button type="button" className="q-btn q-cookie-button q-cookie-all" onClick={() => onChoose('all')}>
              Accept all
            </button>
          </div>
        </div>
      </div>
      {policyOpen ? (
        <PartBoundary
          label="cookie policy"
          failure={(error, retry) => (
            <div className={themedClass(dark, 'q-cookie', 'q-cookie-failure')}>
              <PartError error={error} onRetry={retry} onClose={closePolicy} />
            </div>
          )}
        >
          <OverlayLegalPage link={cookiePolicy} onClose={closePolicy} />
        </PartBoundary>
      ) : null}
    </>
  );
}
