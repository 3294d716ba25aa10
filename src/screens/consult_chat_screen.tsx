import { ComingScreen } from '../widgets/coming_screen';

/** The consult tab: chat with licensed pharmacists. */
export function ConsultChatScreen() {
  return <ComingScreen title="Consult a Pharmacist" embedded />;
}
