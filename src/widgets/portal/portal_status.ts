import { PortalStatusTone } from './portal_colors';

/** The badge tone of an order status text; the first rule that holds decides. */
export function portalOrderStatusTone(status: string): PortalStatusTone {
  const s = status.toLowerCase();
  if (s.includes('deliver') || s === 'completed') return PortalStatusTone.success;
  if (s.includes('cancel') || s === 'rejected' || s === 'failed') return PortalStatusTone.danger;
  if (s.includes('ready') || s.includes('pickup')) return PortalStatusTone.info;
  if (s.includes('pending')) return PortalStatusTone.warning;
  return PortalStatusTone.neutral;
}

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * Short age of `time` for lists: "Just now" (also for the future), "5m ago", "3h ago",
 * "Yesterday", "3 days ago", else the date as day/month/year. Days are whole 24-hour periods.
 */
export function portalRelativeTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(elapsed / dayMs);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}
