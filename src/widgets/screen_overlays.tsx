import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { MessageQueue, type MessageOptions } from '../core/app_message';
import { MessageHost } from './message_host';

/** Tone (neutral unless given), duration (4 s; null until dismissed), action, and floating or on the lower edge. */
export type SnackOptions = Pick<MessageOptions, 'tone' | 'durationMs' | 'floating' | 'action'>;

/** Messages and modal sheets of one screen. */
export interface ScreenOverlays {
  /** Replaces the message on screen by this one. */
  showSnack(text: string, options?: SnackOptions): void;
  hideSnack(): void;
  /** Shows a modal view; completes with what it closes with (undefined when dismissed). */
  present<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

interface Presented {
  id: number;
  node: ReactNode;
}

/**
 * The overlay layer of a screen: one message line (a new message replaces the one shown) and a
 * stack of modal views. The screen renders
 * `host` once and hands `overlays` to what it shows (through `ScreenOverlaysContext`).
 * With `withinScreen` the snack bar keeps to the screen's own box (which must be positioned and
 * not scroll), so on a page of the home shell it stands above the bottom bar instead of over it.
 */
export function useScreenOverlays({ withinScreen = false }: { withinScreen?: boolean } = {}): { overlays: ScreenOverlays; host: ReactNode } {
  const [messages] = useState(() => new MessageQueue({ arrival: 'replace', floating: false }));
  const [presented, setPresented] = useState<Presented[]>([]);
  const nextId = useRef(1);

  const overlays = useMemo<ScreenOverlays>(
    () => ({
      showSnack(text, options = {}) {
        messages.show(text, options);
      },
      hideSnack() {
        messages.clear();
      },
      present<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
        const id = nextId.current++;
        return new Promise<T | undefined>((resolve) => {
          let done = false;
          const close = (result?: T) => {
            if (done) return;
            done = true;
            setPresented((list) => list.filter((entry) => entry.id !== id));
            resolve(result);
          };
          setPresented((list) => [...list, { id, node: render(close) }]);
        });
      },
    }),
    [messages],
  );

  const host = (
    <>
      {presented.map((entry) => (
        <span key={entry.id}>{entry.node}</span>
      ))}
      <MessageHost queue={messages} withinBox={withinScreen} floatingBottom={24} />
    </>
  );
  return { overlays, host };
}

export const ScreenOverlaysContext = createContext<ScreenOverlays | null>(null);

/** The overlays of the screen this view is on. */
export function useOverlays(): ScreenOverlays {
  const overlays = useContext(ScreenOverlaysContext);
  if (!overlays) throw new Error('useOverlays must be used inside a screen that provides ScreenOverlaysContext');
  return overlays;
}
