import { useEffect } from 'react';
import { SnackBarService } from '../services/snack_bar_service';

export const couldNotOpenText = 'This could not open. Check your connection and try again.';

/**
 * The failure of a menu or sheet whose code could not load: it closes again at once and says so
 * on the app's message line (an error inside a popup that hardly opened would only be in the way).
 */
export function ClosingFailure({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    SnackBarService.instance.show(couldNotOpenText, { tone: 'error' });
    onClose();
  }, [onClose]);
  return null;
}
