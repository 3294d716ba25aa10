/*
 * Draws the phone layout from the shared `HomeShell` state and holds no state of its own. Taps on
 * the bar call back into the shell, which changes the current tab and so the page shown by
 * `KeepAlivePages`. Scrolling inside those pages sets `bottomBarVisible`, and that flag switches a
 * class that collapses the bar and shrinks the round button. The session status affects just how
 * the account tabs are drawn.
 */
import { useAuthState } from '../../providers/auth_provider';
import { brandGreen } from '../../theme/palette';
import { ChromeIcon, type ChromeIconName } from '../chrome_icons';
import { liftedShadow, raisedShadow, themedClass, useDarkTheme } from '../chrome_styles';
import { installStaticStyles } from '../static_styles';
import { KeepAlivePages } from './keep_alive_pages';
import { HomeTab, homeTabLabel } from './home_tabs';
import type { HomeShell } from './use_home_shell';

/**
 * In pixels; the frame animates between this height and 0 when the bar hides or returns.
 */
const barHeight = 64;
/**
 * The button is raised by half its size, 29px, so its centre sits on the bar's top edge, where the
 * notch is centred too. The notch is clear up to 29 + 6 = 35px, leaving a 6px gap around the
 * button; the extra pixel to 36 softens the edge.
 */
const fabSize = 58;
// The notch the round button sits in.
const notch = `radial-gradient(circle at 50% 0, transparent ${fabSize / 2 + 6}px, #000 ${fabSize / 2 + 7}px)`;

// The shell's frame and bottom bar as one fixed sheet: the bar is redrawn with every tab change and sign-in.
installStaticStyles(
  'narrow-home-shell',
  `
.q-shell.q-narrow-shell { position: fixed; inset: 0; display: flex; flex-direction: column; background: var(--q-canvas); }
.q-shell .q-shell-main { position: relative; flex: 1; min-height: 0; }
.q-shell .q-tabs-frame { position: relative; flex-shrink: 0; height: ${barHeight}px; transition: height 200ms ease; }
.q-shell .q-tabs-frame.q-hidden { height: 0; }
.q-shell .q-tabs { position: absolute; inset: 0; overflow: hidden; background: var(--q-nav); display: flex; align-items: center; mask-image: ${notch}; -webkit-mask-image: ${notch}; }
.q-shell .q-tab { flex: 1; height: 100%; flex-direction: column; min-width: 0; color: #FFFFFF; opacity: 0.65; }
.q-shell .q-tab.q-locked { opacity: 0.45; }
/* On the dark bar the dimmed label would fall below a readable contrast. */
.q-shell.q-dark .q-tab.q-locked { opacity: 0.55; }
.q-shell .q-tab.q-on { opacity: 1; }
.q-shell .q-tab-icon { position: relative; line-height: 0; }
.q-shell .q-tab-lock { position: absolute; right: -4px; bottom: -2px; }
.q-shell .q-tab-label { font-size: 11px; font-weight: 500; max-width: 100%; padding: 0 4px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.q-shell .q-tab.q-on .q-tab-label { font-weight: 700; }
.q-shell .q-tabs-notch { width: 48px; flex-shrink: 0; }
.q-shell .q-upload-rx { position: absolute; left: 50%; top: ${-fabSize / 2}px; width: ${fabSize}px; height: ${fabSize}px; margin-left: ${-fabSize / 2}px; border-radius: 50%; background: #FFFFFF; color: ${brandGreen}; z-index: 1050; box-shadow: ${raisedShadow}; transform: scale(1); transition: transform 200ms ease; }
.q-shell .q-upload-rx:active { box-shadow: ${liftedShadow}; }
.q-shell .q-upload-rx:hover { background: #F1F5F9; }
.q-shell .q-tabs-frame.q-hidden .q-upload-rx { transform: scale(0); }
`,
);

/** What a bottom-bar item is announced as: its label, then "sign in required", then "selected". */
export function navItemLabel(label: string, locked: boolean, selected: boolean): string {
  // False parts are dropped before joining: "Orders" when locked but not selected gives "Orders,
  // sign in required".
  return [label, locked && 'sign in required', selected && 'selected'].filter(Boolean).join(', ');
}

/** The phone shell: the current tab's page over a bottom bar with a notch for the "Upload Rx" button. */
export function NarrowHomeShell({ shell }: { shell: HomeShell }) {
  const dark = useDarkTheme();
  const auth = useAuthState();
  // Also true while the session is still being read, so the locks show until the user is known to
  // be signed in.
  const guest = auth.status !== 'authenticated';

  // Builds one bar button. `lockable` marks the tabs whose pages need an account.
  const item = (icon: ChromeIconName, index: number, lockable: boolean) => {
    const selected = shell.currentTab === index;
    // Affects appearance and announcement only: a locked tab can still be tapped, and its page
    // then shows the sign-in panel.
    const locked = lockable && guest;
    const label = homeTabLabel(index);
    // Selected wins over locked for the class, so an open account tab is drawn at full strength
    // for a guest but keeps its small lock. Tapping the tab already open does nothing.
    return (
      <button
        type="button"
        className={selected ? 'q-btn q-tab q-on' : locked ? 'q-btn q-tab q-locked' : 'q-btn q-tab'}
        aria-label={navItemLabel(label, locked, selected)}
        aria-current={selected ? 'page' : undefined}
        onClick={() => !selected && shell.selectTab(index)}
      >
        <span className="q-tab-icon">
          <ChromeIcon name={icon} size={28} />
          {locked && <ChromeIcon name="lock" size={12} className="q-tab-lock" />}
        </span>
        <span className="q-txt q-tab-label">{label}</span>
      </button>
    );
  };

  // The round button sits beside the `nav`, not inside it, because the bar's mask and hidden
  // overflow would cut it off. Prescriptions has no bar item here and is reached through that
  // button.
  return (
    <div className={themedClass(dark, 'q-shell', 'q-narrow-shell')}>
      <main className="q-shell-main">
        <KeepAlivePages shell={shell} wide={false} />
      </main>
      <div className={shell.bottomBarVisible ? 'q-tabs-frame' : 'q-tabs-frame q-hidden'}>
        <nav aria-label="Home tabs" className="q-tabs">
          {item('home', HomeTab.store, false)}
          {item('healthAndSafety', HomeTab.health, false)}
          <div className="q-tabs-notch" />
          {item('chatBubble', HomeTab.consult, true)}
          {item('history', HomeTab.orders, true)}
        </nav>
        <button type="button" className="q-btn q-upload-rx" title="Upload Rx" aria-label="Upload Rx" onClick={shell.goToPrescriptionUpload}>
          <ChromeIcon name="documentScanner" />
        </button>
      </div>
    </div>
  );
}
