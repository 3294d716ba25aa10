import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { usePageNavigator, useRootPageNavigator, type PageNavigator } from '../core/page_stack';
import { useListenable } from '../core/use_listenable';
import { StateService } from '../services/state_service';
import { brandGreen } from '../theme/palette';
import { CountBadge } from './count_badge';
import { AuthNotificationBadgeIcon } from './notification_badge_icon';
import { ClosingFailure } from './closing_failure';

// The menus load when first opened: they are not needed for the first screen.
const AccountMenu = lazyPart(() => import('./account_menus').then((m) => ({ default: m.AccountMenu })));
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
  return lines >= 1 ? `Cart, ${lines} items` : 'Cart';
}

/** The account menu's initial: the name's first character upper-cased, "U" without one. */
export function profileInitial(name: string | null): string {
  const shown = name ?? 'User';
  return shown.length > 0 ? shown.charAt(0).toUpperCase() : 'U';
}

/** The account and cart actions of the patient bars. */
export function PatientAppBarActions({ onCart, placement, iconColor = '#FFFFFF' }: PatientAppBarActionsProps) {
  const state = useListenable(StateService.instance);
  const navigator = usePageNavigator();
  const rootNavigator = useRootPageNavigator();
  const openCart = onCart ?? (() => void navigator.push((pages) => <pages.CartScreen />));

  if (placement === PatientChromePlacement.searchBar) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {!state.signedIn && (
          <IconButton title="Help & Support" aria-label="Help & Support" sx={{ color: iconColor }} onClick={() => openHelp(navigator)}>
            <HelpOutline />
          </IconButton>
        )}
        <CartButton lines={state.cartItems.length} color={iconColor} onClick={openCart} />
        {state.signedIn && <AuthNotificationBadgeIcon />}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mr: 0.5 }}>
      {state.signedIn ? (
        <ProfileMenu name={state.userName} navigator={navigator} />
      ) : (
        <>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void rootNavigator.push((pages) => <pages.AuthScreen />)}
            sx={{ bgcolor: '#FFFFFF', color: brandGreen, fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: '#F1F5F9' } }}
          >
            Log in
          </Button>
          <GuestOverflowMenu navigator={navigator} color={iconColor} />
        </>
      )}
    </Box>
  );
}

function openHelp(navigator: PageNavigator) {
  void navigator.push((pages) => <pages.HelpScreen />);
}

function CartButton({ lines, color, onClick }: { lines: number; color: string; onClick: () => void }) {
  const tooltip = cartTooltip(lines);
  return (
    <IconButton title={tooltip} aria-label={tooltip} size="small" sx={{ color, mx: 0.5 }} onClick={onClick}>
      <CountBadge text={lines >= 1 ? String(lines) : ''} sx={{ minWidth: 14, height: 14, px: 0.4, borderRadius: 7, fontSize: 9, fontWeight: 700 }}>
        <ShoppingCartOutlined />
      </CountBadge>
    </IconButton>
  );
}

function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return { anchor, open: (el: HTMLElement) => setAnchor(el), close: () => setAnchor(null) };
}

function ProfileMenu({ name, navigator }: { name: string | null; navigator: PageNavigator }) {
  const menu = useMenuAnchor();
  return (
    <>
      <Button
        title="Account"
        aria-label="Account"
        aria-haspopup="menu"
        onClick={(event) => menu.open(event.currentTarget)}
        sx={{ minWidth: 0, px: 0.5, color: '#FFFFFF' }}
      >
        <Box
          sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: '#FFFFFF', color: brandGreen, fontWeight: 800, display: 'grid', placeItems: 'center' }}
        >
          {profileInitial(name)}
        </Box>
        <ArrowDropDown />
      </Button>
      {menu.anchor && (
        <PartBoundary label="account menu" failure={() => <ClosingFailure onClose={menu.close} />}>
          <AccountMenu anchor={menu.anchor} onClose={menu.close} name={name ?? 'User'} navigator={navigator} />
        </PartBoundary>
      )}
    </>
  );
}

function GuestOverflowMenu({ navigator, color }: { navigator: PageNavigator; color: string }) {
  const menu = useMenuAnchor();
  return (
    <>
      <IconButton title="More" aria-label="More" aria-haspopup="menu" sx={{ color }} onClick={(event) => menu.open(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      {menu.anchor && (
        <PartBoundary label="guest menu" failure={() => <ClosingFailure onClose={menu.close} />}>
          <GuestMenu anchor={menu.anchor} onClose={menu.close} navigator={navigator} />
        </PartBoundary>
      )}
    </>
  );
}
