import type { ReactNode } from 'react';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { installStaticStyles } from '../static_styles';
import { usePortalClass } from './portal_styles';

/** Space around a page's scrolling content. */
export interface PortalInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the screens pass: 24 around, 96 at the bottom (clear of the bottom bar). */
export const portalPageInsets: PortalInsets = { left: 24, top: 24, right: 24, bottom: 96 };

installStaticStyles(
  'portal-page-shell',
  `
.q-portal.q-pshell { height: 100%; background-color: var(--p-canvas); }
.q-pshell .q-pshell-scroll { height: 100%; overflow-y: auto; background-color: var(--p-canvas); box-sizing: border-box; }
.q-pshell .q-pshell-scroll.q-pshell-pull { overscroll-behavior-y: contain; -webkit-overflow-scrolling: touch; }
.q-pshell .q-pshell-body { margin-left: auto; margin-right: auto; width: 100%; }
`,
);

interface PortalPageShellProps {
  children: ReactNode;
  maxWidth?: number;
  insets?: PortalInsets;
  /** When given, the page can be pulled to refresh, even when its content is short. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * A scrolling page on the canvas colour, inside the safe area, its content centred and at most
 * `maxWidth` wide. It fills the height its parent gives it. Drawn from a fixed sheet: a page's
 * first frame serialises no styles for it.
 */
export function PortalPageShell({ children, maxWidth = 672, insets = portalPageInsets, onRefresh }: PortalPageShellProps) {
  const rootClass = usePortalClass('q-pshell');
  const scroller = (
    <div
      data-testid="portal-page-scroll"
      className={onRefresh ? 'q-pshell-scroll q-pshell-pull' : 'q-pshell-scroll'}
      style={{
        paddingTop: `calc(${insets.top}px + env(safe-area-inset-top, 0px))`,
        paddingBottom: `calc(${insets.bottom}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: `calc(${insets.left}px + env(safe-area-inset-left, 0px))`,
        paddingRight: `calc(${insets.right}px + env(safe-area-inset-right, 0px))`,
      }}
    >
      <div className="q-pshell-body" style={{ maxWidth }}>
        {children}
      </div>
    </div>
  );
  return <div className={rootClass}>{onRefresh ? <AppRefreshScroll onRefresh={onRefresh}>{scroller}</AppRefreshScroll> : scroller}</div>;
}
