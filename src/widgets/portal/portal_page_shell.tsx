import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { PortalColors } from './portal_colors';

/** Space around a page's scrolling content. */
export interface PortalInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the screens pass: 24 around, 96 at the bottom (clear of the bottom bar). */
export const portalPageInsets: PortalInsets = { left: 24, top: 24, right: 24, bottom: 96 };

interface PortalPageShellProps {
  children: ReactNode;
  maxWidth?: number;
  insets?: PortalInsets;
  /** When given, the page can be pulled to refresh, even when its content is short. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * A scrolling page on the canvas colour, inside the safe area, its content centred and at most
 * `maxWidth` wide. It fills the height its parent gives it.
 */
export function PortalPageShell({ children, maxWidth = 672, insets = portalPageInsets, onRefresh }: PortalPageShellProps) {
  const scroller = (
    <Box
      data-testid="portal-page-scroll"
      sx={{
        height: '100%',
        overflowY: 'auto',
        ...(onRefresh ? AppRefreshScroll.scrollPhysics : {}),
        bgcolor: PortalColors.canvas,
        boxSizing: 'border-box',
        pt: `calc(${insets.top}px + env(safe-area-inset-top, 0px))`,
        pb: `calc(${insets.bottom}px + env(safe-area-inset-bottom, 0px))`,
        pl: `calc(${insets.left}px + env(safe-area-inset-left, 0px))`,
        pr: `calc(${insets.right}px + env(safe-area-inset-right, 0px))`,
      }}
    >
      <Box sx={{ maxWidth, mx: 'auto', width: '100%' }}>{children}</Box>
    </Box>
  );
  return (
    <Box sx={{ height: '100%', bgcolor: PortalColors.canvas }}>
      {onRefresh ? <AppRefreshScroll onRefresh={onRefresh}>{scroller}</AppRefreshScroll> : scroller}
    </Box>
  );
}
