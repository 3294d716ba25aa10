/*
 * Shows the current state of two device permissions and lets the user ask for them or jump to the
 * system settings. Both statuses come from one refresh, which runs on mount and again after each
 * request, so the text reflects what the platform reports and not what a request returned.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useMounted } from '../../core/use_mounted';
import type { LocationPermission } from '../../platform/geolocation';
import { PortalActionRow, PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';

/** The location permission under the names the page shows. */
function locationStatusName(permission: LocationPermission): string {
  // Only 'granted' is renamed, to 'whileInUse'; any other value is shown as it comes.
  return permission === 'granted' ? 'whileInUse' : permission;
}

/** The device's location and notification permissions: shown, requested, or changed in the system settings. */
export function PermissionsBlock() {
  const deps = useAccountDeps();
  const mounted = useMounted();
  // Both texts read 'checking' until the first refresh succeeds, and stay so if it fails.
  const [locationStatus, setLocationStatus] = useState('checking');
  const [notificationStatus, setNotificationStatus] = useState('checking');

  const refresh = useCallback(async () => {
    try {
      // Both reads finish before either state is set, so an error in one leaves both texts as they
      // were.
      const location = await deps.geolocation().checkPermission();
      const notifications = await deps.notificationPermission().status();
      if (!mounted.current) return;
      setLocationStatus(locationStatusName(location));
      setNotificationStatus(notifications);
    } catch (error) {
      console.debug('settings: permissions not read', error);
    }
  }, [deps, mounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Builds a tap handler; calling it during render starts nothing, and the request runs only on
  // the tap.
  const requestThen = (request: () => Promise<unknown>) => async () => {
    try {
      await request();
    } catch (error) {
      console.debug('settings: permission request failed', error);
    }
    // Placed after the catch so that the statuses are read again even when the request failed.
    await refresh();
  };

  const openSettings = async () => {
    // A rejected call is turned into false, so both ways of not opening the settings lead to the
    // same hint.
    const opened = await deps.notificationPermission().openAppSettings().catch(() => false);
    if (!opened && mounted.current) {
      deps.showMessage('Change these permissions in your device or browser settings.', { durationMs: 4000 });
    }
  };

  return (
    <Box>
      <PortalActionRow
        icon={LocationOnOutlinedIcon}
        title="Location (GPS delivery)"
        subtitle={`Status: ${locationStatus}`}
        onTap={requestThen(() => deps.geolocation().requestPermission())}
      />
      <PortalActionRow
        icon={NotificationsNoneIcon}
        title="Push notifications"
        subtitle={`Status: ${notificationStatus}`}
        onTap={requestThen(() => deps.notificationPermission().request())}
      />
      <Button size="small" onClick={() => void openSettings()} sx={{ mt: 0.5, textTransform: 'none', color: PortalColors.brand }}>
        Open system settings
      </Button>
    </Box>
  );
}
