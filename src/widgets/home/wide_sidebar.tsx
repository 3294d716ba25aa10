/*
 * Draws the wide layout's navigation column and the strip beside it that changes its width. The
 * column keeps no state of its own: the selected tab, width and collapsed flag come from the shell
 * object, and the sign-in status decides which items are locked. Clicks go back out through the
 * shell, the router or the page navigator. The strip turns pointer and key input into horizontal
 * steps for its onDrag callback, and the new width returns as a prop on a later render.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { usePageNavigator } from '../../core/page_stack';
import { useAuthState } from '../../providers/auth_provider';
import { ChromeIcon, SvgPathIcon } from '../chrome_icons';
import { installStaticStyles } from '../static_styles';
import { HomeTab, homeTabLabel, isAccountTab } from './home_tabs';
import { collapsedSidebarWidth, maxSidebarWidth, type HomeShell } from './use_home_shell';

// The sidebar's own icons, in the toolkit icon set's 24-unit grid; the wide shell alone draws them.
const sidebarIcons = {
  storefront:
    'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
  healthAndSafety:
    'M10.5 13H8v-3h2.5V7.5h3V10H16v3h-2.5v2.5h-3zM12 2 4 5v6.09c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91V5zm6 9.09c0 4-2.55 7.7-6 8.83-3.45-1.13-6-4.82-6-8.83v-4.7l6-2.25 6 2.25z',
  chat: 'M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z',
  history:
    'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z',
  description: 'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
  settings:
    'M19.43 12.98c.04-.32.07-.64.07-.98s-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1q-.09-.03-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98s.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1q.09.03.18.03c.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64zm-1.98-1.71c.04.31.05.52.05.73s-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  login: 'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8z',
} as const;

// The sidebar's items as one fixed sheet: all of them are redrawn on every tab change and resize.
installStaticStyles(
  'wide-sidebar',
  `
.q-sidebar.q-sidebar-nav { transition: width 220ms ease-out; flex-shrink: 0; overflow-x: hidden; overflow-y: auto; display: flex; flex-direction: column; gap: 4px; padding: 10px 10px 16px; box-sizing: border-box; }
.q-sidebar .q-drawer-item { width: 100%; flex-shrink: 0; justify-content: flex-start; gap: 12px; padding: 6px 10px; border-radius: 24px; color: #FFFFFF; border: 1px solid transparent; }
.q-sidebar.q-collapsed .q-drawer-item { justify-content: center; padding-left: 0; padding-right: 0; }
.q-sidebar .q-drawer-item.q-on { background: rgba(255,255,255,0.16); border-color: rgba(255,255,255,0.28); }
.q-sidebar .q-drawer-item.q-locked { opacity: 0.4; cursor: default; }
.q-sidebar .q-drawer-icon { width: 34px; height: 34px; flex-shrink: 0; border-radius: 16px; display: grid; place-items: center; background: rgba(255,255,255,0.12); color: #FFFFFF; }
.q-sidebar .q-drawer-item.q-on .q-drawer-icon { background: #FFFFFF; color: #1E9E68; }
.q-sidebar .q-drawer-label { flex: 1; text-align: left; font-size: 14px; font-weight: 500; color: #FFFFFF; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.q-sidebar .q-drawer-item.q-on .q-drawer-label { font-weight: 700; }
.q-sidebar .q-drawer-item.q-locked .q-drawer-label { color: rgba(255,255,255,0.7); }
.q-sidebar .q-sidebar-rule { margin: 6px 0; flex-shrink: 0; border: 0; border-bottom: 1px solid rgba(255,255,255,0.2); }
.q-sidebar .q-sidebar-fill { flex: 1; }
.q-sidebar .q-terms { color: rgba(255,255,255,0.85); font-size: 12px; align-self: center; text-decoration: underline; background: transparent; border: 0; padding: 0; cursor: pointer; }
.q-sidebar.q-drag-handle { width: 14px; flex-shrink: 0; cursor: col-resize; display: grid; place-items: center; touch-action: none; }
.q-sidebar .q-drag-dots { width: 4px; height: 36px; display: flex; flex-direction: column; justify-content: space-around; align-items: center; }
.q-sidebar .q-drag-dot { width: 4px; height: 4px; border-radius: 50%; background: rgba(255,255,255,0.7); }
`,
);

/** A sidebar item's tooltip: its label, marked when a guest cannot open it. */
export function drawerItemTooltip(label: string, restricted: boolean): string {
  // For a guest, "Orders" becomes "Orders (Login required)". Only the tooltip changes; the item's
  // aria-label stays the plain label.
  return restricted ? `${label} (Login required)` : label;
}

/**
 * What one menu row needs to draw itself; the row reads neither the shell nor the sign-in status.
 */
interface DrawerItemProps {
  /**
   * Typed by the icon table's keys, so a name without a drawing fails to compile and the path
   * lookup cannot come back undefined.
   */
  icon: keyof typeof sidebarIcons;
  /**
   * Serves as visible text, aria-label and the base of the tooltip. When collapsed the text is
   * left out, and the other two still name the icon.
   */
  label: string;
  selected: boolean;
  collapsed: boolean;
  /**
   * Left out by the Sign In item, which has to stay usable for guests.
   */
  restricted?: boolean;
  /**
   * Runs only when the item is not restricted; the row's click handler makes that check, so
   * callers need not repeat it.
   */
  onTap: () => void;
}

/**
 * A locked row is marked with aria-disabled instead of the disabled attribute, so it can still
 * take focus and show why it is locked. The browser therefore still delivers its clicks, and the
 * check in onClick is what stops them.
 */
function DrawerItem({ icon, label, selected, collapsed, restricted = false, onTap }: DrawerItemProps) {
  // Locked wins over selected. If a user signs out while Orders is the current tab, the row is
  // drawn locked, without the highlight, the chevron or aria-current.
  const highlighted = selected && !restricted;
  return (
    <button
      type="button"
      className={highlighted ? 'q-btn q-drawer-item q-on' : restricted ? 'q-btn q-drawer-item q-locked' : 'q-btn q-drawer-item'}
      title={drawerItemTooltip(label, restricted)}
      aria-label={label}
      aria-disabled={restricted || undefined}
      aria-current={highlighted ? 'page' : undefined}
      onClick={() => !restricted && onTap()}
    >
      <span className="q-drawer-icon">
        <SvgPathIcon path={sidebarIcons[icon]} size={20} />
      </span>
      {!collapsed && (
        <>
          <span className="q-txt q-drawer-label">{label}</span>
          {restricted && <ChromeIcon name="lock" size={16} />}
          {highlighted && <ChromeIcon name="chevronRight" size={18} />}
        </>
      )}
    </button>
  );
}

/** The wide shell's tab list: collapsible, resizable by its handle; account tabs locked for guests. */
export function WideSidebar({ shell }: { shell: HomeShell }) {
  const auth = useAuthState();
  // Used for Sign In with replace, so the auth page takes over the current history entry and Back
  // does not return to it.
  const navigate = useNavigate();
  // The sidebar is rendered beside the page area's PageHost, not inside it; the terms link pushes
  // its page through this navigator.
  const rootNavigator = usePageNavigator();
  // Every status other than 'authenticated' counts as guest, so account items stay locked and Sign
  // In stays visible until sign-in is confirmed.
  const guest = auth.status !== 'authenticated';
  const collapsed = shell.sidebarCollapsed;
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and React would remount every row, losing keyboard focus.
  const item = (icon: DrawerItemProps['icon'], index: number) => (
    <DrawerItem
      icon={icon}
      label={homeTabLabel(index)}
      selected={shell.currentTab === index}
      collapsed={collapsed}
      restricted={guest && isAccountTab(index)}
      onTap={() => shell.selectTab(index)}
    />
  );
  // Collapsing only swaps the drawn width for the fixed one and leaves shell.sidebarWidth unread,
  // so expanding draws whatever width the shell still holds. The flexible filler after the items
  // pushes the terms link to the bottom when there is room to spare.
  return (
    <nav
      aria-label="Menu"
      data-testid="wide-sidebar"
      className={collapsed ? 'q-sidebar q-sidebar-nav q-collapsed' : 'q-sidebar q-sidebar-nav'}
      // The width follows the handle's drag.
      style={{ width: collapsed ? collapsedSidebarWidth : shell.sidebarWidth }}
    >
      {item('storefront', HomeTab.store)}
      {item('healthAndSafety', HomeTab.health)}
      {item('chat', HomeTab.consult)}
      {item('history', HomeTab.orders)}
      <hr className="q-sidebar-rule" />
      {item('description', HomeTab.prescriptions)}
      {item('settings', HomeTab.settings)}
      {guest && <DrawerItem icon="login" label="Sign In" selected={false} collapsed={collapsed} onTap={() => navigate('/auth', { replace: true })} />}
      <div className="q-sidebar-fill" />
      {!collapsed && (
        <button type="button" className="q-btn q-txt q-terms" onClick={() => void rootNavigator.push((pages) => <pages.TermsConditionsScreen />)}>
          Terms &amp; Conditions
        </button>
      )}
    </nav>
  );
}

/**
 * The strip between sidebar and content: dragging it (or the arrow keys) resizes the sidebar. It
 * tells assistive technology the sidebar's width as drawn.
 */
export function SidebarDragHandle({ onDrag, width }: { onDrag: (dx: number) => void; width: number }) {
  // The pointer's last horizontal position, or null when no drag is running. A ref fits because it
  // survives the renders that each reported step causes, and changing it causes none itself.
  const lastX = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    lastX.current = event.clientX;
    // Capture keeps move and up events coming to this narrow strip after the pointer has left it;
    // without it a quick drag would stop partway. The optional call covers DOM environments that
    // lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Reports the distance since the previous move, not since the press. Pressing at 200 and moving
  // to 210 and then 205 reports 10 and then -5.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive while the pointer merely hovers over the strip; without a press they must
    // not resize anything.
    if (lastX.current === null) return;
    const dx = event.clientX - lastX.current;
    // Must advance on every move. If it stayed at the press position, moves to 210 and 215 from
    // 200 would report 10 and 15, adding up to 25 for a distance of 15.
    lastX.current = event.clientX;
    // A purely vertical move gives 0 and is dropped, sparing the receiver a pointless update.
    if (dx !== 0) onDrag(dx);
  };
  // Shared by pointer up and pointer cancel. If a cancelled drag left the position set, the next
  // hover would carry on resizing with no button held.
  const end = () => {
    lastX.current = null;
  };
  // Gives keyboard users the same control in steps of 20 pixels, sent through the same callback as
  // pointer drags. No limits are applied here, so the receiver of onDrag has to keep the width in
  // range.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft') onDrag(-20);
    if (event.key === 'ArrowRight') onDrag(20);
  };
  // As a focusable separator it needs its current value and range. The shell passes the drawn
  // width, so a collapsed sidebar reports the minimum. The sheet's touch-action: none matters too:
  // without it the browser could take a touch drag for scrolling and cancel the pointer.
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label="Resize menu"
      aria-valuenow={width}
      aria-valuemin={collapsedSidebarWidth}
      aria-valuemax={maxSidebarWidth}
      aria-valuetext={`${width} pixels wide`}
      tabIndex={0}
      data-testid="sidebar-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKeyDown}
      className="q-sidebar q-drag-handle"
    >
      <div className="q-drag-dots">
        {[0, 1, 2].map((dot) => (
          <div key={dot} className="q-drag-dot" />
        ))}
      </div>
    </div>
  );
}
