import Snackbar from '@mui/material/Snackbar';
import { SnackActionButton } from './screen_snack_bar';
import { useListenable } from '../core/use_listenable';
import { SnackBarService, type SnackBarTone } from '../services/snack_bar_service';

const toneColours: Record<SnackBarTone, string> = { error: '#C62828', success: '#1E7F55' };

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
      slotProps={{ content: { sx: message?.tone ? { bgcolor: toneColours[message.tone], color: '#FFFFFF' } : undefined } }}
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
