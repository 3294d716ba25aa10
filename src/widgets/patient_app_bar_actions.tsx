import { useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppPages } from '../core/app_pages';
import { usePageClose, usePageNavigator, type PageNavigator } from '../core/page_stack';
import { useListenable } from '../core/use_listenable';
import { useAuthNotifier } from '../providers/auth_provider';
import { SnackBarService } from '../services/snack_bar_service';
import { StateService } from '../services/state_service';
import { AppThemeMode, ThemeService } from '../services/theme_service';
import { brandGreen } from '../theme/palette';
import { AuthNotificationBadgeIcon } from './notification_badge_icon';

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

const menuRed = '#F44336';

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
  useListenable(ThemeService.instance);
  const navigator = usePageNavigator();
  const openCart = onCart ?? (() => void navigator.push(() => <AppPages.CartScreen />));

  if (placement === PatientChromePlacement.searchBar) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {!state.signedIn && (
          <Tooltip title="Help & Support">
            <IconButton aria-label="Help & Support" sx={{ color: iconColor }} onClick={() => openHelp(navigator)}>
              <HelpOutline />
            </IconButton>
          </Tooltip>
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
            onClick={() => void navigator.push(() => <AppPages.AuthScreen />)}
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
  void navigator.push(() => <AppPages.HelpScreen />);
}

function SettingsPage() {
  const close = usePageClose();
  return <AppPages.SettingsScreen onBack={() => close?.()} />;
}

function openSettings(navigator: PageNavigator) {
  void navigator.push(() => <SettingsPage />);
}

function toggleTheme() {
  const service = ThemeService.instance;
  const next = service.materialMode === 'light' ? AppThemeMode.dark : AppThemeMode.light;
  service.setMode(next).catch((error) => console.warn('theme: could not save the choice', error));
}

function themeEntryLabel(): string {
  return ThemeService.instance.materialMode === 'light' ? 'Dark mode' : 'Light mode';
}

function CartButton({ lines, color, onClick }: { lines: number; color: string; onClick: () => void }) {
  const tooltip = cartTooltip(lines);
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} size="small" sx={{ color, mx: 0.5 }} onClick={onClick}>
        <Badge
          badgeContent={lines >= 1 ? <span aria-hidden="true">{lines}</span> : null}
          invisible={lines < 1}
          max={Number.MAX_SAFE_INTEGER}
          sx={{ '& .MuiBadge-badge': { bgcolor: '#EF4444', color: '#FFFFFF', minWidth: 14, height: 14, fontSize: 9, fontWeight: 700, px: 0.4 } }}
        >
          <ShoppingCartOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function MenuRow({ icon: Icon, label, red = false }: { icon: typeof SvgIcon; label: string; red?: boolean }) {
  const color = red ? menuRed : brandGreen;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ fontSize: 20, color }} />
      <Typography sx={{ color: red ? menuRed : 'inherit', fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

function useMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return { anchor, open: (el: HTMLElement) => setAnchor(el), close: () => setAnchor(null) };
}

function ProfileMenu({ name, navigator }: { name: string | null; navigator: PageNavigator }) {
  const menu = useMenu();
  const auth = useAuthNotifier();
  const shownName = name ?? 'User';
  const choose = (action: () => void) => () => {
    menu.close();
    action();
  };
  const logout = async () => {
    try {
      await auth.logout();
    } catch (error) {
      console.warn('session: sign-out failed', error);
      SnackBarService.instance.show('Could not log out. Please try again.');
      return;
    }
    // Only a completed sign-out is confirmed.
    SnackBarService.instance.show('Logged out successfully');
  };
  return (
    <>
      <Tooltip title="Account">
        <Button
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
      </Tooltip>
      <Menu
        anchorEl={menu.anchor}
        open={menu.anchor !== null}
        onClose={menu.close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem disabled sx={{ '&.Mui-disabled': { opacity: 1 } }}>
          <Typography sx={{ fontWeight: 700 }}>{`Hello, ${shownName}`}</Typography>
        </MenuItem>
        <Divider />
        <MenuItem onClick={choose(() => void navigator.push(() => <AppPages.ProfileScreen />))}>
          <MenuRow icon={PersonOutline} label="My Profile" />
        </MenuItem>
        <MenuItem onClick={choose(toggleTheme)}>
          <MenuRow icon={ThemeService.instance.materialMode === 'light' ? DarkModeOutlined : LightModeOutlined} label={themeEntryLabel()} />
        </MenuItem>
        <MenuItem onClick={choose(() => openHelp(navigator))}>
          <MenuRow icon={HelpOutline} label="Help & Support" />
        </MenuItem>
        <MenuItem onClick={choose(() => openSettings(navigator))}>
          <MenuRow icon={SettingsOutlined} label="Settings" />
        </MenuItem>
        <Divider />
        <MenuItem onClick={choose(() => void logout())}>
          <MenuRow icon={Logout} label="Logout" red />
        </MenuItem>
      </Menu>
    </>
  );
}

function GuestOverflowMenu({ navigator, color }: { navigator: PageNavigator; color: string }) {
  const menu = useMenu();
  const choose = (action: () => void) => () => {
    menu.close();
    action();
  };
  return (
    <>
      <Tooltip title="More">
        <IconButton aria-label="More" aria-haspopup="menu" sx={{ color }} onClick={(event) => menu.open(event.currentTarget)}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menu.anchor} open={menu.anchor !== null} onClose={menu.close}>
        <MenuItem onClick={choose(() => openSettings(navigator))}>
          <MenuRow icon={SettingsOutlined} label="Settings" />
        </MenuItem>
        <MenuItem onClick={choose(toggleTheme)}>
          <MenuRow icon={ThemeService.instance.materialMode === 'light' ? DarkModeOutlined : LightModeOutlined} label={themeEntryLabel()} />
        </MenuItem>
      </Menu>
    </>
  );
}
