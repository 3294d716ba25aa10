/*
 * Asks the patient to confirm that a prescription should be cancelled, in a toolkit dialog whose
 * content is styled by a fixed sheet. It keeps no state of its own: the caller opens and closes it
 * and says when the cancel is running. A tap or a dismissal only calls `onKeep` or `onConfirm`.
 */
import Dialog from '@mui/material/Dialog';
import { darkThemeColors as dark, lightThemeColors as light } from '../../theme/palette';
import { themedClass, useDarkTheme } from '../chrome_styles';
import { plainButtonClass } from '../plain_button_styles';
import { installStaticStyles } from '../static_styles';

// The question's content draws from a fixed sheet: only the dialog's own frame is the toolkit's.
installStaticStyles(
  'cancel-rx-question',
  `
.q-presc-question .q-presc-question-title.q-txt { font-size: 18px; font-weight: 800; margin-bottom: 4px; color: ${light.bodyLarge}; }
.q-presc-question.q-dark .q-presc-question-title.q-txt { color: ${dark.bodyLarge}; }
.q-presc-question .q-presc-question-text.q-txt { font-size: 14px; color: #64748B; margin-bottom: 20px; }
.q-presc-question.q-dark .q-presc-question-text.q-txt { color: ${dark.onSurfaceVariant}; }
.q-presc-question .q-presc-question-actions { display: flex; gap: 12px; }
.q-presc-question button.q-mb.q-presc-question-action { font-weight: 700; border-radius: 12px; }
.q-presc-question button.q-mb.q-presc-question-cancel { --q-mb-color: #DC2626; }
@media (hover: hover) { .q-presc-question button.q-mb.q-presc-question-cancel:hover { --q-mb-color: #B91C1C; } }
`,
);

interface CancelRxDialogProps {
  /**
   * The dialog never closes itself: after either callback it stays until the caller passes false.
   */
  open: boolean;
  /**
   * While true, Escape and a click on the backdrop are ignored too, so the dialog can't be
   * dismissed in the middle of the call.
   */
  cancelling: boolean;
  /**
   * Called for "Keep", and also for Escape or a click on the backdrop.
   */
  onKeep: () => void;
  onConfirm: () => void;
}

/** "Cancel this prescription?": both buttons wait while the cancel runs. */
export function CancelRxDialog({ open, cancelling, onKeep, onConfirm }: CancelRxDialogProps) {
  const darkTheme = useDarkTheme();
  // By default the toolkit mounts a dialog under the document body, outside the page's root, so
  // the content carries its own theme classes. The width is 360px where there is room; in a 320px
  // wide window it is 320 - 32 = 288px.
  return (
    <Dialog
      open={open}
      onClose={() => !cancelling && onKeep()}
      aria-labelledby="cancel-rx-title"
      transitionDuration={200}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.45)' } }, paper: { sx: { borderRadius: '20px', p: 3, width: 'min(360px, calc(100% - 32px))', m: 2 } } }}
    >
      <div className={themedClass(darkTheme, 'q-presc-question')}>
        <h2 id="cancel-rx-title" className="q-txt q-presc-question-title">
          Cancel this prescription?
        </h2>
        <p className="q-txt q-presc-question-text">This cannot be undone.</p>
        <div className="q-presc-question-actions">
          <button type="button" className={plainButtonClass('outlined', 'q-mb-full', 'q-presc-question-action')} disabled={cancelling} onClick={onKeep}>
            Keep
          </button>
          <button type="button" className={plainButtonClass('contained', 'q-mb-full', 'q-presc-question-action', 'q-presc-question-cancel')} disabled={cancelling} onClick={onConfirm}>
            {cancelling ? 'Cancelling…' : 'Yes, Cancel'}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
