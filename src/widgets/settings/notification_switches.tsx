/*
 * Draws one row per notification channel and event type and passes each flip of a switch to the
 * preferences controller. No switch keeps state of its own: a row reads its value from the
 * controller on each render, a flip goes back through setSwitch, and the new position appears once
 * the controller notifies its listeners. The controller's status picks the view, which is an error
 * with a retry button, disabled switches under a spinner, or live switches.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useListenable } from '../../core/use_listenable';
import { PortalColors, PortalSectionLabel, PortalToggle, type PortalIcon } from '../portal/portal_ui';
import type { NotificationPrefsController, PrefsGroup } from './notification_prefs_controller';

/**
 * The key does double duty as the React list key and as the property name under which the
 * controller holds the switch, so renaming one here also changes which preference is read and
 * written.
 */
interface SwitchRow {
  key: string;
  label: string;
  icon?: PortalIcon;
}

/**
 * Array order is display order. These keys are looked up in controller.channels, while those of
 * eventRows are looked up in controller.events.
 */
const channelRows: readonly SwitchRow[] = [
  { key: 'push', label: 'Push notifications', icon: PhoneAndroidIcon },
  { key: 'email', label: 'Email', icon: EmailOutlinedIcon },
  { key: 'sms', label: 'SMS', icon: ChatOutlinedIcon },
  { key: 'whatsapp', label: 'WhatsApp', icon: PhoneOutlinedIcon },
];

/**
 * These rows leave out the icon, so ToggleRow starts them directly with the label.
 */
const eventRows: readonly SwitchRow[] = [
  { key: 'orders', label: 'Order updates' },
  { key: 'health_tips', label: 'Health tips' },
  { key: 'promotions', label: 'Promotions' },
  { key: 'app_updates', label: 'App updates' },
  { key: 'reminders', label: 'Reminders' },
];

function ToggleRow({ row, group, controller, disabled }: { row: SwitchRow; group: PrefsGroup; controller: NotificationPrefsController; disabled: boolean }) {
  const Icon = row.icon;
  // A key the controller has no value for counts as off. If channels holds only push: true, the
  // push row shows on, and email, sms and whatsapp show off without any error.
  const value = (group === 'channels' ? controller.channels : controller.events)[row.key] ?? false;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '6px' }}>
      {Icon && <Icon sx={{ fontSize: 18, color: PortalColors.mutedText, mr: 1.25 }} />}
      <Typography sx={{ flex: 1, fontSize: 14, color: PortalColors.body }}>{row.label}</Typography>
      <PortalToggle label={row.label} value={value} disabled={disabled} onChanged={(on) => void controller.setSwitch(group, row.key, on)} />
    </Box>
  );
}

/** Said instead of the switches when the stored ones could not be loaded (the defaults are not the user's). */
export const prefsLoadFailedText = "Couldn't load your notification preferences. Check your connection and try again.";

/**
 * The channel and event switches; each change is saved by the controller a moment later. While
 * the stored switches load they are shown disabled; when they could not be loaded the page says so
 * with "Try again" instead of showing the defaults as the user's choice.
 */
export function NotificationSwitches({ controller }: { controller: NotificationPrefsController }) {
  // This is the subscription that redraws the rows, as ToggleRow only reads the controller. It has
  // to stay above the early return below so that the hook runs on every render.
  const { status } = useListenable(controller);
  if (status === 'failed') {
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ fontSize: 14, color: PortalColors.body }}>{prefsLoadFailedText}</Typography>
        <Button variant="outlined" size="small" onClick={() => void controller.load()} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      </Box>
    );
  }
  // Any status other than 'failed' and 'loading' leaves the switches and the reset button enabled.
  const loading = status === 'loading';
  return (
    <Box aria-busy={loading}>
      {loading && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <CircularProgress size={14} thickness={5} sx={{ color: PortalColors.brand }} />
          <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>Loading your preferences…</Typography>
        </Box>
      )}
      <PortalSectionLabel text="Channels" />
      {channelRows.map((row) => (
        <ToggleRow key={row.key} row={row} group="channels" controller={controller} disabled={loading} />
      ))}
      <Divider sx={{ my: 1 }} />
      <PortalSectionLabel text="Notification types" />
      {eventRows.map((row) => (
        <ToggleRow key={row.key} row={row} group="events" controller={controller} disabled={loading} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" disabled={loading} onClick={() => controller.resetToDefaults()} sx={{ textTransform: 'none', color: PortalColors.brand }}>
          Reset to defaults
        </Button>
      </Box>
    </Box>
  );
}
