import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { defaultMessageDurationMs, MessageQueue, type MessageTone } from '../core/app_message';
import { SnackBarService } from '../services/snack_bar_service';
import { MessageHost } from './message_host';

export interface SnackOptions {
  /** Neutral unless given; the theme picks the colour. */
  tone?: MessageTone;
  /** Hides the message shown now instead of waiting for it. */
  replace?: boolean;
}

export type ShowSnack = (text: string, options?: SnackOptions) => void;

const SnackContext = createContext<ShowSnack | null>(null);

/** Default duration of a transient message. */
export const snackDurationMs = defaultMessageDurationMs;

/**
 * A screen's transient messages at its foot, one at a time: a new one waits for the one shown,
 * unless it asks to replace it.
 */
export function SnackQueueProvider({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new MessageQueue({ arrival: 'queue', floating: true }));
  const show = useCallback<ShowSnack>((text, options = {}) => void queue.show(text, { tone: options.tone, arrival: options.replace ? 'replace' : 'queue' }), [queue]);
  return (
    <SnackContext.Provider value={show}>
      {children}
      <MessageHost queue={queue} anchor="left" />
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
  return useMemo(() => show ?? ((text: string, options?: SnackOptions) => SnackBarService.instance.show(text, { tone: options?.tone })), [show]);
}
