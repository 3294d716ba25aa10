import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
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
          <Button
            color="inherit"
            size="small"
            sx={{ fontWeight: 700 }}
            onClick={() => {
              service.dismiss(message.id);
              message.action?.onClick();
            }}
          >
            {message.action.label}
          </Button>
        )
      }
    />
  );
}
