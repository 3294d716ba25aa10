/*
 * Draws the account and cart buttons of the store's headers as one of two clusters, chosen by
 * placement. StateService decides between the guest and the signed-in buttons and supplies the
 * cart lines, and a change in it redraws the cluster. The bell has a second condition, the auth
 * provider's status, and takes its count from NotificationService. Pages are opened by pushing
 * onto a page navigator, while the two menus are loaded on demand and hang from the button that
 * was clicked.
 */
import { useState } from 'react';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { usePageNavigator, useRootPageNavigator, type PageNavigator } from '../core/page_stack';
import { useListenable } from '../core/use_listenable';
import { useAuthState } from '../providers/auth_provider';
import { NotificationService } from '../services/notification_service';
import { StateService } from '../services/state_service';
import { brandGreen } from '../theme/palette';
import { formatBadgeCount } from '../utils/badge_count';
import { ChromeBadge, ChromeIcon } from './chrome_icons';
import { chromeFontFamily } from './chrome_styles';
import { notificationTooltip } from './notification_badge_icon';
import { installStaticStyles } from './static_styles';
import { ClosingFailure } from './closing_failure';

// The bars' actions as one fixed sheet: they sit in every header of the store and are redrawn with it.
// Icons are white, or take the colour the caller gives the cluster.
installStaticStyles(
  'patient-actions',
  `
.q-actions { display: flex; align-items: center; color: #FFFFFF; }
.q-actions.q-brand { gap: 4px; margin-right: 4px; }
.q-actions .q-round { padding: 8px; border-radius: 50%; flex: 0 0 auto; }
.q-actions .q-round.q-small { padding: 5px; margin: 0 4px; }
.q-actions .q-small .q-badge { min-width: 14px; height: 14px; padding: 0 3.2px; border-radius: 7px; font-size: 9px; font-weight: 700; }
.q-actions .q-bell .q-badge { min-width: 18px; height: 18px; padding: 0 4px; border-radius: 9px; border: 1.5px solid #FFFFFF; font-size: 10px; font-weight: 800; }
.q-actions .q-text-button { min-width: 64px; padding: 6px 16px; border-radius: 8px; font-family: ${chromeFontFamily}; font-size: 0.875rem; font-weight: 700; line-height: 1.75; }
.q-actions .q-log-in { background: #FFFFFF; color: ${brandGreen}; }
.q-actions .q-log-in:hover { background: #F1F5F9; }
.q-actions .q-account { min-width: 0; padding: 6px 4px; font-weight: 600; }
.q-actions .q-initial { width: 32px; height: 32px; border-radius: 50%; background: #FFFFFF; color: ${brandGreen}; font-weight: 800; display: grid; place-items: center; }
`,
);

// The menus load when first opened: they are not needed for the first screen.
const AccountMenu = lazyPart(() => import('./account_menus').then((m) => ({ default: m.AccountMenu })));
/**
 * The loader wants a default export and the module has named ones, hence the mapping. Both menus
 * come from the same module.
 */
const GuestMenu = lazyPart(() => import('./account_menus').then((m) => ({ default: m.GuestMenu })));

/** Where the cluster sits: the brand bar (log-in or account menu) or the search bar (help, cart, bell). */
export enum PatientChromePlacement {
  brandBar = 'brandBar',
  searchBar = 'searchBar',
}

interface PatientAppBarActionsProps {
  /** The cart button's action; without one it opens the cart page. */
  onCart?: () => void;
  placement: PatientChromePlacement;
  iconColor?: string;
}

/** The tooltip of the cart button: the number of lines, not units. */
export function cartTooltip(lines: number): string {
  // The count is cartItems.length: one product with a quantity of 5 is a single line, and twelve
  // such products read "Cart, 12 items".
  return lines >= 1 ? `Cart, ${lines} items` : 'Cart';
}

/** The account menu's initial: the name's first character upper-cased, "U" without one. */
export function profileInitial(name: string | null): string {
  // Null becomes "User" and so gives "U". An empty name passes through ??, which replaces only
  // null and undefined, and is caught by the length check below instead.
  const shown = name ?? 'User';
  return shown.length > 0 ? shown.charAt(0).toUpperCase() : 'U';
}

/** The account and cart actions of the patient bars. */
export function PatientAppBarActions({ onCart, placement, iconColor = '#FFFFFF' }: PatientAppBarActionsProps) {
  // Subscribes the whole cluster, so signing in or changing the cart swaps the buttons without the
  // header passing anything down.
  const state = useListenable(StateService.instance);
  const navigator = usePageNavigator();
  // Used only to push the log-in page; help, cart and notifications go through the other
  // navigator. Both hooks run before the placement branch, so their order is the same on every
  // render.
  const rootNavigator = useRootPageNavigator();
  // A caller's onCart replaces the navigation altogether; the cart page is pushed only when none
  // is given.
  const openCart = onCart ?? (() => void navigator.push((pages) => <pages.CartScreen />));
  // With the default colour no inline style is set and the sheet's white applies. Another colour
  // is inherited by the icons, but not by the log-in button or the initial's circle, which have
  // colours of their own in the sheet.
  const tint = iconColor === '#FFFFFF' ? undefined : { color: iconColor };

  if (placement === PatientChromePlacement.searchBar) {
    return (
      <div className="q-actions" style={tint}>
        {!state.signedIn && (
          <button type="button" className="q-btn q-round" title="Help & Support" aria-label="Help & Support" onClick={() => openHelp(navigator)}>
            <ChromeIcon name="help" />
          </button>
        )}
        <CartButton lines={state.cartItems.length} onClick={openCart} />
        {state.signedIn && <NotificationBell navigator={navigator} />}
      </div>
    );
  }
  // Any placement other than the search bar ends up here. StateService alone decides between the
  // two sides, without the extra auth check that the bell makes.
  return (
    <div className="q-actions q-brand" style={tint}>
      {state.signedIn ? (
        <ProfileMenu name={state.userName} navigator={navigator} />
      ) : (
        <>
          <button type="button" className="q-btn q-text-button q-log-in" onClick={() => void rootNavigator.push((pages) => <pages.AuthScreen />)}>
            Log in
          </button>
          <GuestOverflowMenu navigator={navigator} />
        </>
      )}
    </div>
  );
}

function openHelp(navigator: PageNavigator) {
  void navigator.push((pages) => <pages.HelpScreen />);
}

function CartButton({ lines, onClick }: { lines: number; onClick: () => void }) {
  // One text serves as title and accessible name, so pointer users and screen readers get the same
  // count. The badge shows that count uncapped, unlike the bell's: 12 lines read "12".
  const tooltip = cartTooltip(lines);
  return (
    <button type="button" className="q-btn q-round q-small" title={tooltip} aria-label={tooltip} onClick={onClick}>
      <ChromeBadge text={lines >= 1 ? String(lines) : ''} className="q-cart-count">
        <ChromeIcon name="cartOutlined" />
      </ChromeBadge>
    </button>
  );
}

/** The bell, once the session is signed in (nothing before); opens the notification list as a full page. */
function NotificationBell({ navigator }: { navigator: PageNavigator }) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render. The parent mounts the bell as soon as StateService says signed in, which can
  // be before the auth status is "authenticated".
  const auth = useAuthState();
  const unread = useListenable(NotificationService.instance).unreadCount;
  if (auth.status !== 'authenticated') return null;
  // The tooltip is built from the raw count and the badge from the shortened one: 12 unread draws
  // "9+".
  const tooltip = notificationTooltip('Notifications', unread);
  return (
    <button type="button" className="q-btn q-round q-bell" title={tooltip} aria-label={tooltip} onClick={() => void navigator.push((pages) => <pages.NotificationScreen />)}>
      <ChromeBadge text={formatBadgeCount(unread)} className="q-bell-count">
        <ChromeIcon name="bell" />
      </ChromeBadge>
    </button>
  );
}

/**
 * The clicked element is both the menu's position and its open flag: null means closed. Each
 * caller holds its own state, so the two menus open independently.
 */
function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return { anchor, open: (el: HTMLElement) => setAnchor(el), close: () => setAnchor(null) };
}

/**
 * The anchor is the event's currentTarget, which is the button even when the click lands on the
 * initial or the arrow inside it. The menu is mounted only while an anchor is set, so its code is
 * not requested before the first click. If the menu fails, the fallback gets the same close
 * function, which clears the anchor and lets the button open it again.
 */
function ProfileMenu({ name, navigator }: { name: string | null; navigator: PageNavigator }) {
  const menu = useMenuAnchor();
  return (
    <>
      <button type="button" className="q-btn q-text-button q-account" title="Account" aria-label="Account" aria-haspopup="menu" onClick={(event) => menu.open(event.currentTarget)}>
        <span className="q-initial">{profileInitial(name)}</span>
        <ChromeIcon name="dropDown" />
      </button>
      {menu.anchor && (
        <PartBoundary label="account menu" failure={() => <ClosingFailure onClose={menu.close} />}>
          <AccountMenu anchor={menu.anchor} onClose={menu.close} name={name ?? 'User'} navigator={navigator} />
        </PartBoundary>
      )}
    </>
  );
}

/**
 * Works like ProfileMenu, with the same anchor and failure handling, but passes no name because a
 * guest has none.
 */
function GuestOverflowMenu({ navigator }: { navigator: PageNavigator }) {
  const menu = useMenuAnchor();
  return (
    <>
      <button type="button" className="q-btn q-round" title="More" aria-label="More" aria-haspopup="menu" onClick={(event) => menu.open(event.currentTarget)}>
        <ChromeIcon name="moreVert" />
      </button>
      {menu.anchor && (
        <PartBoundary label="guest menu" failure={() => <ClosingFailure onClose={menu.close} />}>
          <GuestMenu anchor={menu.anchor} onClose={menu.close} navigator={navigator} />
        </PartBoundary>
      )}
    </>
  );
}
