/*
 * Turns pointer, wheel and button input into one `View` state, which is written out as a CSS
 * transform on the box around the children. Pointers are tracked in a ref map from press to
 * release: one pointer pans, two or more pinch. The refs change without a render; only `setView`
 * redraws. Each zoom path that multiplies the scale goes through `clampScale`.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';

const minScale = 0.5;
const maxScale = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Holds the scale within 0.5 to 4: 5.06 becomes 4 and 0.44 becomes 0.5.
 */
function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/**
 * Uses the first two points in the order they were pressed, since a Map keeps insertion order;
 * with fewer than two it gives 0, which the pinch code treats as no pinch.
 */
function distance(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * A pan-and-zoom view (scale 0.5 to 4): pinch or the wheel to zoom, drag to move, a double tap
 * to zoom in and back, and two buttons for those who use neither. `tone` colours the buttons for
 * a dark or a light ground.
 */
export function ZoomableView({ children, tone = 'dark' }: { children: ReactNode; tone?: 'dark' | 'light' }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const zoomBy = (factor: number) => setView((v) => ({ ...v, scale: clampScale(v.scale * factor) }));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger fixes the reference for the whole pinch: the gap and the scale at that
    // moment.
    if (pointers.current.size === 2) pinch.current = { distance: distance(pointers.current.values()), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    if (pointers.current.size >= 2 && pinch.current && pinch.current.distance > 0) {
      const start = pinch.current;
      // Scales from the start of the pinch, not from the last move, so rounding does not build up.
      // Started at scale 1.5 with a gap of 100, a gap of 200 gives 3, and 300 gives 4.5, held to
      // 4.
      setView((v) => ({ ...v, scale: clampScale((start.scale * distance(pointers.current.values())) / start.distance) }));
    } else if (pointers.current.size === 1) {
      // The translation stands before the scale in the transform, so the content follows the
      // finger pixel for pixel at any zoom.
      setView((v) => ({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }));
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The exponential makes opposite turns cancel: a deltaY of 100 multiplies by about 0.78, and
  // -100 by about 1.28.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => zoomBy(Math.exp(-event.deltaY / 400));
  const onDoubleClick = () => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }));

  const buttonSx = tone === 'dark' ? { color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.14)' } : { color: '#0F172A', bgcolor: 'rgba(15,23,42,0.08)' };
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        data-testid="zoomable-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onDoubleClick={onDoubleClick}
        sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </Box>
      <Box sx={{ position: 'absolute', right: 12, bottom: 12, display: 'flex', gap: 1 }}>
        <IconButton aria-label="Zoom out" disabled={view.scale <= minScale} onClick={() => zoomBy(1 / 1.5)} sx={buttonSx}>
          <ZoomOutIcon />
        </IconButton>
        <IconButton aria-label="Zoom in" disabled={view.scale >= maxScale} onClick={() => zoomBy(1.5)} sx={buttonSx}>
          <ZoomInIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
