import { useNavigate } from 'react-router';
import { usePageClose } from '../core/page_stack';
import { darkThemeColors as dark, lightThemeColors as light } from '../theme/palette';
import { themedClass, useDarkTheme } from './chrome_styles';
import { plainButtonClass } from './plain_button_styles';
import { installStaticStyles } from './static_styles';

installStaticStyles(
  'coming-screen',
  `
.q-ui.q-coming { min-height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; padding: 24px; text-align: center; box-sizing: border-box; }
.q-coming .q-coming-title.q-txt { font-size: 1.5rem; line-height: 1.334; font-weight: 700; color: ${light.titleText}; }
.q-coming.q-dark .q-coming-title.q-txt { color: ${dark.titleText}; }
.q-coming .q-coming-text.q-txt { color: ${light.onSurfaceVariant}; }
.q-coming.q-dark .q-coming-text.q-txt { color: ${dark.onSurfaceVariant}; }
`,
);

interface ComingScreenProps {
  /** The screen's name, shown as its title. */
  title: string;
  /** Shown under the title, e.g. what the page was opened for. */
  detail?: string;
  /** Leaves out the way back (tab pages have the shell's own navigation). */
  embedded?: boolean;
  /** A way on that the finished screen offers too (e.g. "Browse medicines"). */
  action?: { label: string; onClick: () => void };
}

/** A plain page for a screen that is not in this build yet; its route and calls are real. Drawn from a fixed sheet. */
export function ComingScreen({ title, detail, embedded = false, action }: ComingScreenProps) {
  const close = usePageClose();
  const navigate = useNavigate();
  return (
    <section aria-label={title} className={themedClass(useDarkTheme(), 'q-coming')}>
      <h1 className="q-txt q-coming-title">{title}</h1>
      {detail && <p className="q-txt q-coming-text">{detail}</p>}
      <p className="q-txt q-coming-text">This screen is coming soon.</p>
      {action && (
        <button type="button" className={plainButtonClass('contained')} onClick={action.onClick}>
          {action.label}
        </button>
      )}
      {!embedded && (
        <button type="button" className={plainButtonClass('outlined')} onClick={() => (close ? close() : navigate('/home', { replace: true }))}>
          {close ? 'Back' : 'Go to Home'}
        </button>
      )}
    </section>
  );
}
