/*
 * Renders ComingScreen with a fixed title and passes `embedded` through, false by default.
 */
import { ComingScreen } from '../widgets/coming_screen';

/** The notification list. */
export function NotificationScreen({ embedded = false }: { embedded?: boolean }) {
  return <ComingScreen title="Notifications" embedded={embedded} />;
}
