import { ComingScreen } from '../widgets/coming_screen';

/** The signed-in patient's profile. */
export function ProfileScreen() {
  return <ComingScreen title="My Profile" />;
}
