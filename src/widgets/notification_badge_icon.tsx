import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { usePageNavigator } from '../core/page_stack';
import { useListenable } from '../core/use_listenable';
import { useAuthState } from '../providers/auth_provider';
import { NotificationService } from '../services/notification_service';
import { formatBadgeCount } from '../utils/badge_count';
import { CountBadge } from './count_badge';

interface NotificationBadgeIconProps {
  onTap: () => void;
  color: string;
  icon: ReactNode;
  label: string;
  notifications?: NotificationService;
}

/** The tooltip of the bell: the full count, where the badge stops at "9+". */
export function notificationTooltip(label: string, unread: number): string {
  return unread < 1 ? label : `${label}, ${unread} unread`;
}

/** An icon button with the unread count on a red pill ("9+" above nine). */
export function NotificationBadgeIcon({ onTap, color, icon, label, notifications = NotificationService.instance }: NotificationBadgeIconProps) {
  const unread = useListenable(notifications).unreadCount;
  const tooltip = notificationTooltip(label, unread);
  return (
    <IconButton title={tooltip} aria-label={tooltip} onClick={onTap} sx={{ color }}>
      <CountBadge
        text={formatBadgeCount(unread)}
        sx={{ minWidth: 18, height: 18, px: 0.5, borderRadius: 9, border: '1.5px solid #FFFFFF', fontSize: 10, fontWeight: 800 }}
      >
        {icon}
      </CountBadge>
    </IconButton>
  );
}

/** The bell for signed-in users (nothing at all otherwise); opens the notification list as a full page. */
export function AuthNotificationBadgeIcon() {
  const auth = useAuthState();
  const navigator = usePageNavigator();
  if (auth.status !== 'authenticated') return null;
  return (
    <NotificationBadgeIcon
      color="#FFFFFF"
      icon={<NotificationsNoneOutlined />}
      label="Notifications"
      onTap={() => void navigator.push((pages) => <pages.NotificationScreen />)}
    />
  );
}
