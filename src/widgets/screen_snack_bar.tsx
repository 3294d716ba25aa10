/*
 * Draws one message as a Material UI snack bar at the bottom centre, either floating 24 px above
 * the edge or stretched along it. It keeps no state: it is open while the caller passes a snack,
 * and the timeout and the action button both hand the snack's id to `onDismiss`.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackState } from './screen_overlays';

/** The action at the end of a message bar. */
export function SnackActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button color="inherit" size="small" sx={{ fontWeight: 700 }} onClick={onClick}>
      {label}
    </Button>
  );
}

/** A screen's one message bar (see `useScreenOverlays`). */
export function ScreenSnackBar({ snack, withinScreen, onDismiss }: { snack: SnackState | null; withinScreen: boolean; onDismiss: (id: number) => void }) {
  // The id is the key, so a new message mounts a fresh bar with its own timer. A missing duration
  // means 4000 ms, while null turns the timer off. Clicks elsewhere do not dismiss.
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={snack?.durationMs === null ? null : (snack?.durationMs ?? 4000)}
      onClose={(_, reason) => reason !== 'clickaway' && snack && onDismiss(snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        ...(withinScreen && { position: 'absolute' }),
        ...(snack?.floating ? { bottom: { xs: 24, sm: 24 } } : { left: { xs: 0, sm: 0 }, right: { xs: 0, sm: 0 }, bottom: { xs: 0, sm: 0 } }),
      }}
    >
      <SnackbarContent
        role="status"
        message={snack?.text}
        sx={{
          bgcolor: snack?.background,
          color: '#FFFFFF',
          width: snack?.floating ? undefined : '100%',
          borderRadius: snack?.floating ? undefined : 0,
        }}
        action={
          snack?.action && (
            <SnackActionButton
              label={snack.action.label}
              onClick={() => {
                // Dismissed before the action runs, so a message shown by the action comes after
                // this dismissal.
                onDismiss(snack.id);
                snack.action?.onClick();
              }}
            />
          )
        }
      />
    </Snackbar>
  );
}
