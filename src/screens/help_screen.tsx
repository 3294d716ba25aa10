/*
 * Renders the shared `ComingScreen` under the help title, not embedded by default.
 */
import { ComingScreen } from '../widgets/coming_screen';

/** Help and support content. */
export function HelpScreen({ embedded = false }: { embedded?: boolean }) {
  return <ComingScreen title="Help & Support" embedded={embedded} />;
}
