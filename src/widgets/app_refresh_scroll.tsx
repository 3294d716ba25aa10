import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePortalColors } from './portal/portal_colors';
import { Spinner } from './spinner';

/** How far (in pixels, after damping) a pull must travel to start a refresh. */
export const refreshTriggerDistance = 64;
const maxPull = 96;
const indicatorSize = 40;
const spinnerSize = 24;
// The spinner draws in a 44-unit box: this gives a 2.5-pixel stroke at its size.
const spinnerThickness = (2.5 * 44) / spinnerSize;

interface AppRefreshScrollProps {
  /** Runs on a completed pull; the indicator spins until it settles. Its failures are the page's to show. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling content; give its scroller `AppRefreshScroll.scrollPhysics`. */
  children: ReactNode;
}

/** True when the touch starts inside a scroller (up to the root) that is not at its top. */
function startsInScrolledContent(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== root.parentElement) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

const rootStyle = { position: 'relative', height: '100%', overflow: 'hidden' } as const;
const indicatorStyle = {
  position: 'absolute',
  top: -indicatorSize,
  left: '50%',
  zIndex: 2,
  width: indicatorSize,
  height: indicatorSize,
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
  pointerEvents: 'none',
} as const;

/**
 * Pull-to-refresh in the brand colour around a scrolling child. Pulls of any scroller nested in
 * the child count, as long as every scroller under the finger is at its top.
 */
export function AppRefreshScroll({ onRefresh, children }: AppRefreshScrollProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const colors = usePortalColors();

  const onTouchStart = (event: TouchEvent) => {
    if (refreshing || event.touches.length !== 1 || !root.current) return;
    if (startsInScrolledContent(event.target, root.current)) return;
    start.current = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  };

  const onTouchMove = (event: TouchEvent) => {
    if (!start.current) return;
    const dx = event.touches[0].clientX - start.current.x;
    const dy = event.touches[0].clientY - start.current.y;
    if (dy <= 0 || Math.abs(dx) > dy) {
      // Scrolling up or sideways: not a pull.
      if (pull === 0) start.current = null;
      else setPull(0);
      return;
    }
    setPull(Math.min(maxPull, dy * 0.5));
  };

  const onTouchEnd = () => {
    const distance = pull;
    start.current = null;
    setPull(0);
    if (distance < refreshTriggerDistance || refreshing) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch((error) => console.warn('refresh: the page refresh failed', error))
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshTriggerDistance : pull;
  return (
    <div ref={root} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} style={rootStyle}>
      {shown && (
        <div
          data-testid="app-refresh-indicator"
          style={{
            ...indicatorStyle,
            background: colors.card,
            transform: `translate(-50%, ${offset}px)`,
            transition: pull > 0 ? 'none' : 'transform 180ms ease-out',
          }}
        >
          <Spinner
            label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            size={spinnerSize}
            thickness={spinnerThickness}
            value={refreshing ? undefined : Math.min(100, (pull / refreshTriggerDistance) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * Scrolling for the content of an `AppRefreshScroll`: it fills the area and keeps the browser's
 * own overscroll (page reload on Android) out of the way, so a short list can still be pulled.
 */
AppRefreshScroll.scrollPhysics = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
} satisfies SxProps<Theme>;
