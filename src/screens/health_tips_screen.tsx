import { ComingScreen } from '../widgets/coming_screen';

/** The health tips tab: articles and videos. */
export function HealthTipsScreen() {
  return <ComingScreen title="Health Tips" embedded />;
}
