import Snackbar from '@mui/material/Snackbar';
import { SnackActionButton } from './screen_snack_bar';
import { useListenable } from '../core/use_listenable';
import { SnackBarService } from '../services/snack_bar_service';

/** Shows `SnackBarService`'s current message at the foot of the screen. */
export function AppSnackBarView({ service }: { service: SnackBarService }) {
  const message = useListenable(service).current;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      // Centred at every width: at the left it would lie over the wide shell's sidebar.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => reason !== 'clickaway' && message && service.dismiss(message.id)}
      action={
        message?.action && (
          <SnackActionButton
            label={message.action.label}
            onClick={() => {
              service.dismiss(message.id);
              message.action?.onClick();
            }}
          />
        )
      }
    />
  );
}
