import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { SnackBarService } from '../services/snack_bar_service';
import SnackbarContent from '@mui/material/SnackbarContent';

export interface SnackOptions {
  /** Fill colour; the default dark grey without one. */
  background?: string;
  /** Hides the message shown now instead of waiting for it. */
  replace?: boolean;
}

export type ShowSnack = (text: string, options?: SnackOptions) => void;

interface QueuedSnack extends SnackOptions {
  id: number;
  text: string;
}

const SnackContext = createContext<ShowSnack | null>(null);

/** Default duration of a transient message. */
export const snackDurationMs = 4000;

/**
 * A screen's transient messages at its foot, one at a time: a new one waits for the one shown,
 * unless it asks to replace it.
 */
export function SnackQueueProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<QueuedSnack[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowSnack>((text, options = {}) => {
    const snack = { ...options, id: nextId.current++, text };
    setQueue((current) => (options.replace ? [snack] : [...current, snack]));
  }, []);
  const current = queue[0];
  const dismiss = (id: number) => setQueue((q) => q.filter((s) => s.id !== id));
  return (
    <SnackContext.Provider value={show}>
      {children}
      <Snackbar
        key={current?.id}
        open={!!current}
        autoHideDuration={snackDurationMs}
        onClose={(_, reason) => reason !== 'clickaway' && current && dismiss(current.id)}
      >
        <SnackbarContent
          role="status"
          message={current?.text}
          sx={{ bgcolor: current?.background, color: '#FFFFFF', fontWeight: 500 }}
        />
      </Snackbar>
    </SnackContext.Provider>
  );
}

/** Shows a transient message on the screen's queue; throws outside `SnackQueueProvider`. */
export function useSnackQueue(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnackQueue must be used inside <SnackQueueProvider>');
  return useMemo(() => show, [show]);
}

/** The screen's queue where there is one, else the app's message line (pages without a queue of their own). */
export function useSnackQueueOrAppLine(): ShowSnack {
  const show = useContext(SnackContext);
  return useMemo(() => show ?? ((text: string) => SnackBarService.instance.show(text)), [show]);
}
