import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

// The message bar is loaded with the screen's first message, and stays (so it can animate out).
const ScreenSnackBar = lazy(() => import('./screen_snack_bar').then((m) => ({ default: m.ScreenSnackBar })));

export interface SnackOptions {
  /** The message's ground; the toolkit's dark grey without one. */
  background?: string;
  /** 4 s unless given; null keeps it until dismissed or its action is used. */
  durationMs?: number | null;
  /** Floats above the page with a margin instead of sitting on its lower edge. */
  floating?: boolean;
  action?: { label: string; onClick: () => void };
}

/** Messages and modal sheets of one screen. */
export interface ScreenOverlays {
  /** Replaces the message on screen by this one. */
  showSnack(text: string, options?: SnackOptions): void;
  hideSnack(): void;
  /** Shows a modal view; completes with what it closes with (undefined when dismissed). */
  present<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export interface SnackState extends SnackOptions {
  id: number;
  text: string;
}

interface Presented {
  id: number;
  node: ReactNode;
}

/**
 * The overlay layer of a screen: one snack bar and a stack of modal views. The screen renders
 * `host` once and hands `overlays` to what it shows (through `ScreenOverlaysContext`).
 * With `withinScreen` the snack bar keeps to the screen's own box (which must be positioned and
 * not scroll), so on a page of the home shell it stands above the bottom bar instead of over it.
 */
export function useScreenOverlays({ withinScreen = false }: { withinScreen?: boolean } = {}): { overlays: ScreenOverlays; host: ReactNode } {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [snackUsed, setSnackUsed] = useState(false);
  const [presented, setPresented] = useState<Presented[]>([]);
  const nextId = useRef(1);

  const overlays = useMemo<ScreenOverlays>(
    () => ({
      showSnack(text, options = {}) {
        setSnack({ id: nextId.current++, text, ...options });
        setSnackUsed(true);
      },
      hideSnack() {
        setSnack(null);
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
    [],
  );

  const dismiss = useCallback((id: number) => setSnack((shown) => (shown?.id === id ? null : shown)), []);

  const host = (
    <>
      {presented.map((entry) => (
        <span key={entry.id}>{entry.node}</span>
      ))}
      {snackUsed && (
        <Suspense fallback={null}>
          <ScreenSnackBar snack={snack} withinScreen={withinScreen} onDismiss={dismiss} />
        </Suspense>
      )}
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
