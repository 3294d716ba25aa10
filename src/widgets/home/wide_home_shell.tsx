import type { RefObject } from 'react';
import { PageHost, type PageNavigator } from '../../core/page_stack';
import { useAppPages } from '../../core/page_table';
import { PartBoundary } from '../../core/part_boundary';
import { brandGreen } from '../../theme/palette';
import { ChromeIcon, SvgPathIcon } from '../chrome_icons';
import { themedClass, useDarkTheme } from '../chrome_styles';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { QuelmoraNavBrand } from '../quelmora_logo';
import { installStaticStyles } from '../static_styles';
import { StoreSearchChrome } from '../store/store_search_chrome';
// The store's wide layout comes with the shell that shows it, not with the phone's first load.
import '../store/store_wide_layout';
import { StoreSearchField } from '../store_search_field';
import { KeepAlivePages } from './keep_alive_pages';
import { SidebarDragHandle, WideSidebar } from './wide_sidebar';
import { collapsedSidebarWidth, type HomeShell } from './use_home_shell';

const handleWidth = 14;
// The menu toggle's two drawings, in the toolkit icon set's 24-unit grid; only this shell draws them.
const menuIcon = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';
const menuOpenIcon = 'M3 18h13v-2H3zm0-5h10v-2H3zm0-7v2h13V6zm18 9.59L17.42 12 21 8.41 19.59 7l-5 5 5 5z';
const cartPanelWidth = 360;
// The shell's frame as one fixed sheet: it is redrawn on every tab change, drag and cart toggle.
installStaticStyles(
  'wide-home-shell',
  `
.q-shell.q-wide-shell { position: fixed; inset: 0; display: flex; flex-direction: column; background: ${brandGreen}; }
.q-shell .q-shell-header { background: var(--q-nav); flex-shrink: 0; }
.q-shell .q-shell-brand-row { height: 64px; display: flex; align-items: center; gap: 8px; padding: 0 12px; }
.q-shell .q-shell-search-row { height: 56px; padding: 0 16px 12px; }
.q-shell .q-shell-fill { flex: 1; }
.q-shell .q-shell-round { padding: 8px; border-radius: 50%; flex: 0 0 auto; color: #FFFFFF; }
.q-shell .q-shell-body { flex: 1; min-height: 0; display: flex; }
.q-shell .q-shell-content { position: relative; flex: 1; min-width: 0; display: flex; }
.q-shell .q-page-area { position: relative; flex: 1; min-width: 0; overflow: hidden; background: var(--q-canvas); border-top-left-radius: 32px; transition: margin 300ms ease-in-out; }
.q-shell .q-page-area.q-beside { border-top-right-radius: 24px; margin-right: 12px; }
.q-shell .q-page-area.q-under { position: absolute; inset: 0; visibility: hidden; }
@keyframes q-cart-panel-in { from { width: 0; } to { width: ${cartPanelWidth}px; } }
.q-shell .q-cart-panel { width: ${cartPanelWidth}px; flex: 0 0 auto; position: relative; z-index: 1; display: flex; flex-direction: column; background: var(--q-card); border-left: 1px solid var(--q-field); box-shadow: -8px 0 16px rgba(0,0,0,0.04); overflow: hidden; animation: q-cart-panel-in 300ms ease-in-out; }
.q-shell.q-dark .q-cart-panel { box-shadow: -8px 0 16px rgba(0,0,0,0.24); }
.q-shell .q-cart-panel.q-fill { width: auto; flex: 1; border-top-left-radius: 32px; animation: none; }
.q-shell .q-cart-panel-head { display: flex; align-items: center; padding: 8px 16px; border-bottom: 1px solid var(--q-field); }
.q-shell .q-cart-panel-title { flex: 1; font-weight: 700; font-size: 16px; color: var(--q-title); }
.q-shell .q-cart-panel-close { padding: 8px; border-radius: 50%; flex: 0 0 auto; color: var(--q-action); }
.q-shell .q-cart-panel-body { flex: 1; min-height: 0; overflow: auto; }
`,
);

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
  const dark = useDarkTheme();
  const collapsed = shell.sidebarCollapsed;
  const contentWide = contentAreaWidth(screenWidth, shell.sidebarWidth, collapsed) >= wideContentMinWidth;
  const cartOpen = shell.activeRightPanel === 'cart';
  const panelBeside = cartOpen && contentWide;
  const panelInstead = cartOpen && !contentWide;

  return (
    <div className={themedClass(dark, 'q-shell', 'q-wide-shell')}>
      <header className="q-shell-header">
        <div className="q-shell-brand-row">
          <button type="button" className="q-btn q-shell-round" title={collapsed ? 'Expand menu' : 'Collapse menu'} aria-label={collapsed ? 'Expand menu' : 'Collapse menu'} onClick={shell.toggleSidebar}>
            <SvgPathIcon path={collapsed ? menuIcon : menuOpenIcon} />
          </button>
          <QuelmoraNavBrand />
          <div className="q-shell-fill" />
          <PatientAppBarActions placement={PatientChromePlacement.brandBar} onCart={shell.toggleCartPanel} />
        </div>
        <div className="q-shell-search-row">
          <StoreSearchChrome searchField={<StoreSearchField />} onOpenCart={shell.toggleCartPanel} />
        </div>
      </header>
      <div className="q-shell-body">
        <WideSidebar shell={shell} />
        <SidebarDragHandle onDrag={shell.dragSidebar} width={shell.sidebarCollapsed ? collapsedSidebarWidth : shell.sidebarWidth} />
        <div className="q-shell-content">
          {/* Under the cart panel the page area stays mounted at its own size, only hidden, so
              closing the panel comes back to the same page, scroll position and pushed pages. */}
          <main
            data-testid="wide-page-area"
            aria-hidden={panelInstead || undefined}
            inert={panelInstead || undefined}
            className={panelInstead ? 'q-page-area q-under' : panelBeside ? 'q-page-area q-beside' : 'q-page-area'}
          >
            <PageHost host="shell" navigatorRef={shellNavigatorRef}>
              <KeepAlivePages shell={shell} wide />
            </PageHost>
          </main>
          {(panelBeside || panelInstead) && <CartPanel fill={panelInstead} onClose={shell.closeRightPanel} />}
        </div>
      </div>
    </div>
  );
}

function CartPanel({ fill, onClose }: { fill: boolean; onClose: () => void }) {
  const { CartScreen } = useAppPages();
  return (
    // Above the hidden page area it stands in for.
    <aside aria-label="Checkout" data-testid="cart-panel" className={fill ? 'q-cart-panel q-fill' : 'q-cart-panel'}>
      <div className="q-cart-panel-head">
        <h2 className="q-txt q-cart-panel-title">Checkout</h2>
        <button type="button" className="q-btn q-cart-panel-close" aria-label="Close checkout" onClick={onClose}>
          <ChromeIcon name="close" />
        </button>
      </div>
      <div className="q-cart-panel-body">
        <PartBoundary label="cart panel">
          <CartScreen embedded />
        </PartBoundary>
      </div>
    </aside>
  );
}
