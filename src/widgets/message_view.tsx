import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { MessageQueue } from '../core/app_message';
import { useListenable } from '../core/use_listenable';
import { darkThemeColors, lightThemeColors } from '../theme/palette';

export interface MessageViewProps {
  queue: MessageQueue;
  /** Where a floating message stands along the lower edge. */
  anchor?: 'center' | 'left';
  /** Keeps to the box of its screen (which must be positioned and not scroll) instead of the window. */
  withinBox?: boolean;
  /** A floating message's distance from the bottom, in px, at every width (the toolkit's own otherwise). */
  floatingBottom?: number;
}

/** The one view of messages: the queue's current message, coloured by its tone, with its action. */
export function MessageView({ queue, anchor = 'center', withinBox = false, floatingBottom }: MessageViewProps) {
  const message = useListenable(queue).current;
  const mode = useTheme().palette.mode;
  const tones = (mode === 'dark' ? darkThemeColors : lightThemeColors).messageTones;
  const floating = message?.floating ?? true;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_, reason) => reason !== 'clickaway' && message && queue.dismiss(message.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: anchor }}
      sx={{
        ...(withinBox && { position: 'absolute' }),
        ...(floating
          ? floatingBottom !== undefined && { bottom: { xs: floatingBottom, sm: floatingBottom } }
          : { left: { xs: 0, sm: 0 }, right: { xs: 0, sm: 0 }, bottom: { xs: 0, sm: 0 } }),
      }}
    >
      <SnackbarContent
        role={message?.tone === 'error' ? 'alert' : 'status'}
        message={message?.text}
        sx={{
          bgcolor: tones[message?.tone ?? 'neutral'],
          color: '#FFFFFF',
          fontWeight: 500,
          ...(!floating && { width: '100%', borderRadius: 0 }),
        }}
        action={
          message?.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                queue.dismiss(message.id);
                message.action?.onClick();
              }}
            >
              {message.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
