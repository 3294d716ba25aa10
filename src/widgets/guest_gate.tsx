/*
 * Decides from the session status whether an account view is rendered at all. Loading the module
 * installs the panel's styles once; after that the component has three outcomes: a spinner, the
 * wrapped view, or a panel with two ways out. The wrapped view is not mounted until the user is
 * signed in, so its effects and requests do not start for a guest.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAuthState } from '../providers/auth_provider';
import { brandGreen } from '../theme/palette';
import { SvgPathIcon } from './chrome_icons';
import { plainButtonClass } from './plain_button_styles';
import { Spinner } from './spinner';
import { installStaticStyles } from './static_styles';

// Drawn from a fixed sheet: an account page opened by its link shows its own first frame sooner.
installStaticStyles(
  'guest-gate',
  `
.q-ui.q-guest-wait { height: 100%; display: grid; place-items: center; }
.q-ui.q-guest { min-height: 100%; background-color: #FFFFFF; display: flex; align-items: center; justify-content: center; }
.q-guest .q-guest-panel { max-width: 360px; margin: 24px; text-align: center; display: flex; flex-direction: column; align-items: center; }
.q-guest .q-guest-badge { width: 80px; height: 80px; border-radius: 50%; background-color: #EDFDF6; border: 1px solid #ACEFD4; display: grid; place-items: center; margin-bottom: 20px; color: ${brandGreen}; }
.q-guest .q-guest-title.q-txt { font-size: 20px; font-weight: 700; color: #0F172A; margin-bottom: 8px; }
.q-guest .q-guest-text.q-txt { font-size: 14px; line-height: 1.5; color: #64748B; margin-bottom: 24px; }
.q-guest .q-guest-actions { display: flex; gap: 12px; }
.q-guest button.q-mb.q-guest-action { font-weight: 700; }
.q-guest button.q-mb.q-guest-browse { --q-mb-color: #334155; background-color: #F1F5F9; }
@media (hover: hover) { .q-guest button.q-mb.q-guest-browse:hover { background-color: #E2E8F0; } }
`,
);

const lockPath =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2';

interface GuestGateProps {
  /** The account-only view. */
  children: ReactNode;
  /** Put into the message: "Consult", "orders", "prescriptions". */
  feature: string;
  /**
   * The caller decides where the store is; the gate itself does not navigate for this button.
   */
  onBrowseStore: () => void;
}

/** Shows an account-only view to signed-in users, a sign-in panel to guests and a spinner while the session is read. */
export function GuestGate({ children, feature, onBrowseStore }: GuestGateProps) {
  const auth = useAuthState();
  // Called before the early returns because React needs the same hooks in the same order on every
  // render.
  const navigate = useNavigate();
  // Must come before the guest panel: without it a signed-in user would briefly be told to sign in
  // while the session is still being read.
  if (auth.status === 'unknown') {
    return (
      <div className="q-ui q-guest-wait">
        <Spinner label="Loading" />
      </div>
    );
  }
  // If the status later changes, the view is unmounted and its local state is lost.
  if (auth.status === 'authenticated') return <>{children}</>;
  // Reached for any status other than the two above. `feature` lands in mid-sentence, so "orders"
  // gives "to access orders." Sign In replaces the current history entry, so going back from the
  // sign-in page does not land on this panel again.
  return (
    <div className="q-ui q-guest">
      <div className="q-guest-panel">
        <div className="q-guest-badge">
          <SvgPathIcon path={lockPath} size={36} />
        </div>
        <h2 className="q-txt q-guest-title">Sign in required</h2>
        <p className="q-txt q-guest-text">{`You need a Quelmora account to access ${feature}. It's free and takes under a minute.`}</p>
        <div className="q-guest-actions">
          <button type="button" className={plainButtonClass('contained', 'q-guest-action')} onClick={() => navigate('/auth', { replace: true })}>
            Sign In
          </button>
          <button type="button" className={plainButtonClass('text', 'q-guest-action', 'q-guest-browse')} onClick={onBrowseStore}>
            Browse Store
          </button>
        </div>
      </div>
    </div>
  );
}
