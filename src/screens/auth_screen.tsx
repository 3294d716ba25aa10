import { ComingScreen } from '../widgets/coming_screen';

/** Stand-in: the sign-in and registration screen. */
export function AuthScreen() {
  return <ComingScreen title="Sign In" />;
}
