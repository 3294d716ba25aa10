import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import Menu from '@mui/icons-material/Menu';
import MenuOpen from '@mui/icons-material/MenuOpen';
import { PageHost, type PageNavigator } from '../../core/page_stack';
import { useAppPages } from '../../core/page_table';
import { PartBoundary } from '../../core/part_boundary';
import { brandGreen } from '../../theme/palette';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { usePortalColors } from '../portal/portal_colors';
import { QuelmoraNavBrand } from '../quelmora_logo';
import { StoreSearchChrome } from '../store/store_search_chrome';
import { StoreSearchField } from '../store_search_field';
import { KeepAlivePages } from './keep_alive_pages';
import { SidebarDragHandle, WideSidebar } from './wide_sidebar';
import { collapsedSidebarWidth, type HomeShell } from './use_home_shell';

const handleWidth = 14;
const cartPanelWidth = 360;
/** The content area counts as wide (the cart panel stands beside the page) from this width. */
export const wideContentMinWidth = 800;

/** The content area's width: the screen less the sidebar (as drawn) and the handle. */
export function contentAreaWidth(screenWidth: number, sidebarWidth: number, collapsed: boolean): number {
  return screenWidth - (collapsed ? collapsedSidebarWidth : sidebarWidth) - handleWidth;
}

interface WideHomeShellProps {
  shell: HomeShell;
  screenWidth: number;
  shellNavigatorRef: RefObject<PageNavigator | null>;
}

/** The shell from 600 px: header with search, resizable sidebar, page area with its own pages, cart panel. */
export function WideHomeShell({ shell, screenWidth, shellNavigatorRef }: WideHomeShellProps) {
  const colors = usePortalColors();
  const collapsed = shell.sidebarCollapsed;
  const contentWide = contentAreaWidth(screenWidth, shell.sidebarWidth, collapsed) >= wideContentMinWidth;
  const cartOpen = shell.activeRightPanel === 'cart';
  const panelBeside = cartOpen && contentWide;
  const panelInstead = cartOpen && !contentWide;

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: brandGreen }}>
      <Box component="header" sx={{ bgcolor: colors.nav, flexShrink: 0 }}>
        <Box sx={{ height: 64, display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
          <IconButton title={collapsed ? 'Expand menu' : 'Collapse menu'} aria-label={collapsed ? 'Expand menu' : 'Collapse menu'} onClick={shell.toggleSidebar} sx={{ color: '#FFFFFF' }}>
            {collapsed ? <Menu /> : <MenuOpen />}
          </IconButton>
          <QuelmoraNavBrand />
          <Box sx={{ flex: 1 }} />
          <PatientAppBarActions placement={PatientChromePlacement.brandBar} onCart={shell.toggleCartPanel} />
        </Box>
        <Box sx={{ height: 56, px: 2, pb: 1.5 }}>
          <StoreSearchChrome searchField={<StoreSearchField />} onOpenCart={shell.toggleCartPanel} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <WideSidebar shell={shell} />
        <SidebarDragHandle onDrag={shell.dragSidebar} width={shell.sidebarCollapsed ? collapsedSidebarWidth : shell.sidebarWidth} />
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
          {/* Under the cart panel the page area stays mounted at its own size, only hidden, so
              closing the panel comes back to the same page, scroll position and pushed pages. */}
          <Box
            component="main"
            data-testid="wide-page-area"
            aria-hidden={panelInstead || undefined}
            inert={panelInstead || undefined}
            sx={{
              position: panelInstead ? 'absolute' : 'relative',
              inset: panelInstead ? 0 : undefined,
              visibility: panelInstead ? 'hidden' : 'visible',
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              bgcolor: 'background.default',
              borderTopLeftRadius: 32,
              borderTopRightRadius: panelBeside ? 24 : 0,
              mr: panelBeside ? 1.5 : 0,
              transition: 'margin 300ms ease-in-out',
            }}
          >
            <PageHost host="shell" navigatorRef={shellNavigatorRef}>
              <KeepAlivePages shell={shell} wide />
            </PageHost>
          </Box>
          {(panelBeside || panelInstead) && <CartPanel fill={panelInstead} onClose={shell.closeRightPanel} />}
        </Box>
      </Box>
    </Box>
  );
}

function CartPanel({ fill, onClose }: { fill: boolean; onClose: () => void }) {
  const colors = usePortalColors();
  const { CartScreen } = useAppPages();
  return (
    <Box
      component="aside"
      aria-label="Checkout"
      data-testid="cart-panel"
      sx={{
        width: fill ? 'auto' : cartPanelWidth,
        flex: fill ? 1 : '0 0 auto',
        // Above the hidden page area it stands in for.
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.card,
        borderLeft: `1px solid ${colors.field}`,
        borderTopLeftRadius: fill ? 32 : 0,
        boxShadow: `-8px 0 16px rgba(0,0,0,${colors.dark ? 0.24 : 0.04})`,
        overflow: 'hidden',
        '@keyframes cartPanelIn': { from: { width: 0 }, to: { width: cartPanelWidth } },
        animation: fill ? undefined : 'cartPanelIn 300ms ease-in-out',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: `1px solid ${colors.field}` }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: colors.title }}>
          Checkout
        </Typography>
        <IconButton aria-label="Close checkout" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <PartBoundary label="cart panel">
          <CartScreen embedded />
        </PartBoundary>
      </Box>
    </Box>
  );
}
