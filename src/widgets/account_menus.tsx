/*
 * Draws the two drop-down menus of the account area, one for a signed-in user and one for a guest.
 * Both build on the same anchored menu, row layout and theme entry, and both close themselves
 * before running the chosen action. Pages open through the navigator passed in by the caller,
 * while theme, sign-out and messages go through shared services. The menus hold no open state: the
 * caller mounts one to show it and must unmount it when `onClose` is called.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { usePageClose, type PageNavigator } from '../core/page_stack';
import { useAppPages } from '../core/page_table';
import { useListenable } from '../core/use_listenable';
import { useAuthNotifier } from '../providers/auth_provider';
import { SnackBarService } from '../services/snack_bar_service';
import { AppThemeMode, ThemeService } from '../services/theme_service';
import { brandGreen } from '../theme/palette';

const menuRed = '#F44336';

/**
 * A component of its own because `usePageClose` is a hook and has to run while the pushed page
 * renders, where it can find that page's closer. If there is none, the back button does nothing.
 */
function SettingsPage() {
  const close = usePageClose();
  const pages = useAppPages();
  return <pages.SettingsScreen onBack={() => close?.()} />;
}

/**
 * The navigator's promise is dropped on purpose: nothing here waits for the settings page to
 * close.
 */
function openSettings(navigator: PageNavigator) {
  void navigator.push(() => <SettingsPage />);
}

/** The theme entry: offers the other look than the one showing, and keeps the choice. */
function toggleTheme() {
  const service = ThemeService.instance;
  // Compares the look now showing, so the result is an explicit mode: light gives dark, and any
  // other value gives light.
  const next = service.materialMode === 'light' ? AppThemeMode.dark : AppThemeMode.light;
  // Saving is asynchronous and the click handler does not wait for it, so a rejection is caught
  // here and logged instead of going unhandled.
  service.setMode(next).catch((error) => console.warn('theme: could not save the choice', error));
}

/**
 * `red` colours both icon and text; without it just the icon is green and the text inherits the
 * menu's colour.
 */
function MenuRow({ icon: Icon, label, red = false }: { icon: typeof SvgIcon; label: string; red?: boolean }) {
  const color = red ? menuRed : brandGreen;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ fontSize: 20, color }} />
      <Typography sx={{ color: red ? menuRed : 'inherit', fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

function ThemeEntry({ onClick }: { onClick: () => void }) {
  // Listening to the service redraws the entry when the theme changes. The label names the look a
  // click leads to, so light mode shows "Dark mode".
  const light = useListenable(ThemeService.instance).materialMode === 'light';
  return (
    <MenuItem onClick={onClick}>
      <MenuRow icon={light ? DarkModeOutlined : LightModeOutlined} label={light ? 'Dark mode' : 'Light mode'} />
    </MenuItem>
  );
}

interface MenuProps {
  anchor: HTMLElement;
  onClose: () => void;
  navigator: PageNavigator;
}

/**
 * The menu is permanently `open` while mounted, with its top right corner hung from the anchor's
 * bottom right. The label goes on the inner list, the element that carries the menu role.
 */
function DropDown({ anchor, onClose, label, children }: { anchor: HTMLElement; onClose: () => void; label: string; children: ReactNode }) {
  return (
    <Menu
      anchorEl={anchor}
      open
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ list: { 'aria-label': label } }}
    >
      {children}
    </Menu>
  );
}

/** The signed-in user's menu under the account button. */
export function AccountMenu({ anchor, onClose, name, navigator }: MenuProps & { name: string }) {
  const auth = useAuthNotifier();
  // Wraps an action into a click handler that closes the menu first, so the menu is already
  // dismissed when a page is pushed or the sign-out starts.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  // Runs on after the menu has closed, so its outcome is reported through the snack bar service
  // and not through state of this component.
  const logout = async () => {
    try {
      await auth.logout();
    } catch (error) {
      console.warn('session: sign-out failed', error);
      SnackBarService.instance.show('Could not log out. Please try again.');
      // Without this return a failed sign-out would go on to show the success message as well.
      return;
    }
    // Confirmed only once the sign-out has completed.
    SnackBarService.instance.show('Logged out successfully');
  };
  return (
    <DropDown anchor={anchor} onClose={onClose} label="Account">
      <MenuItem disabled sx={{ '&.Mui-disabled': { opacity: 1 } }}>
        <Typography sx={{ fontWeight: 700 }}>{`Hello, ${name}`}</Typography>
      </MenuItem>
      <Divider />
      <MenuItem onClick={choose(() => void navigator.push((pages) => <pages.ProfileScreen />))}>
        <MenuRow icon={PersonOutline} label="My Profile" />
      </MenuItem>
      <ThemeEntry onClick={choose(toggleTheme)} />
      <MenuItem onClick={choose(() => void navigator.push((pages) => <pages.HelpScreen />))}>
        <MenuRow icon={HelpOutline} label="Help & Support" />
      </MenuItem>
      <MenuItem onClick={choose(() => openSettings(navigator))}>
        <MenuRow icon={SettingsOutlined} label="Settings" />
      </MenuItem>
      <Divider />
      <MenuItem onClick={choose(() => void logout())}>
        <MenuRow icon={Logout} label="Logout" red />
      </MenuItem>
    </DropDown>
  );
}

/** A guest's overflow menu: settings and the theme entry. */
export function GuestMenu({ anchor, onClose, navigator }: MenuProps) {
  // Same order as in the account menu: close, then act.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <DropDown anchor={anchor} onClose={onClose} label="More">
      <MenuItem onClick={choose(() => openSettings(navigator))}>
        <MenuRow icon={SettingsOutlined} label="Settings" />
      </MenuItem>
      <ThemeEntry onClick={choose(toggleTheme)} />
    </DropDown>
  );
}
