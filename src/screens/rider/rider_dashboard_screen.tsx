import { ComingScreen } from '../../widgets/coming_screen';

/** The rider app: requests, history, earnings and profile. */
export function RiderDashboardScreen() {
  return <ComingScreen title="Rider Dashboard" />;
}
