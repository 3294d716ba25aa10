import { SnackBarService } from '../services/snack_bar_service';
import { MessageHost } from './message_host';

/** The app-wide message line (`SnackBarService`), centred at every width: at the left it would lie over the wide shell's sidebar. */
export function AppSnackBarHost({ service = SnackBarService.instance }: { service?: SnackBarService }) {
  return <MessageHost queue={service} anchor="center" />;
}
