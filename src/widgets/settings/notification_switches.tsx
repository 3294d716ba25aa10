import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useListenable } from '../../core/use_listenable';
import { PortalColors, PortalSectionLabel, PortalToggle, type PortalIcon } from '../portal/portal_ui';
import type { NotificationPrefsController, PrefsGroup } from './notification_prefs_controller';

interface SwitchRow {
  key: string;
  label: string;
  icon?: PortalIcon;
}

const channelRows: readonly SwitchRow[] = [
  { key: 'push', label: 'Push notifications', icon: PhoneAndroidIcon },
  { key: 'email', label: 'Email', icon: EmailOutlinedIcon },
  { key: 'sms', label: 'SMS', icon: ChatOutlinedIcon },
  { key: 'whatsapp', label: 'WhatsApp', icon: PhoneOutlinedIcon },
];

const eventRows: readonly SwitchRow[] = [
  { key: 'orders', label: 'Order updates' },
  { key: 'health_tips', label: 'Health tips' },
  { key: 'promotions', label: 'Promotions' },
  { key: 'app_updates', label: 'App updates' },
  { key: 'reminders', label: 'Reminders' },
];

function ToggleRow({ row, group, controller }: { row: SwitchRow; group: PrefsGroup; controller: NotificationPrefsController }) {
  const Icon = row.icon;
  const value = (group === 'channels' ? controller.channels : controller.events)[row.key] ?? false;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '6px' }}>
      {Icon && <Icon sx={{ fontSize: 18, color: PortalColors.mutedText, mr: 1.25 }} />}
      <Typography sx={{ flex: 1, fontSize: 14, color: PortalColors.body }}>{row.label}</Typography>
      <PortalToggle label={row.label} value={value} onChanged={(on) => void controller.setSwitch(group, row.key, on)} />
    </Box>
  );
}

/** The channel and event switches; each change is saved by the controller a moment later. */
export function NotificationSwitches({ controller }: { controller: NotificationPrefsController }) {
  useListenable(controller);
  return (
    <Box>
      <PortalSectionLabel text="Channels" />
      {channelRows.map((row) => (
        <ToggleRow key={row.key} row={row} group="channels" controller={controller} />
      ))}
      <Divider sx={{ my: 1 }} />
      <PortalSectionLabel text="Notification types" />
      {eventRows.map((row) => (
        <ToggleRow key={row.key} row={row} group="events" controller={controller} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={() => controller.resetToDefaults()} sx={{ textTransform: 'none', color: PortalColors.brand }}>
          Reset to defaults
        </Button>
      </Box>
    </Box>
  );
}
