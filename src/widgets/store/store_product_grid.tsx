import { cloneElement, memo, startTransition, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useThemeLook } from '../../core/theme_look';
import type { Medicine } from '../../models/medicine';
import { installStaticStyles } from '../static_styles';
import { productArea, rememberProductArea } from './product_area';
import { gridColumns, gridTileWidth, storeLayoutMetrics, tileGap } from './store_layout_metrics';

/** Rows kept drawn beyond the visible ones, above and below (in pixels), once the list is shown. */
export const overscanPx = 700;
/**
 * The margin drawn at once, before that wider band: on the first draw, and when a scroll reaches
 * rows not drawn yet. The band follows as an interruptible (time-sliced) draw.
 */
export const nearOverscanPx = 120;
/**
 * How far ahead of a steady scroll rows are drawn at once, should the band not have come yet. The
 * band (drawn between frames, `overscanPx` ahead) brings the rows ahead first, their pictures
 * early enough to show at once instead of fading in on screen; this lead leaves it the time of a
 * few frames of a quick scroll to do so, so that a scroll's frames seldom draw rows themselves.
 */
export const leadPx = 300;

export interface RowWindow {
  first: number;
  last: number;
}

/** The rows of a grid that lie in the scroller's viewport or within `overscan` pixels of it. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  gridTop: number,
  rowHeight: number,
  rowCount: number,
  overscan = overscanPx,
): RowWindow {
  if (rowCount === 0) return { first: 0, last: -1 };
  const start = scrollTop - gridTop - overscan;
  const end = scrollTop + viewportHeight - gridTop + overscan;
  const first = Math.max(0, Math.floor(start / rowHeight));
  const last = Math.min(rowCount - 1, Math.floor(end / rowHeight));
  return { first: Math.min(first, rowCount - 1), last: Math.max(last, -1) };
}

const covers = (outer: RowWindow, inner: RowWindow) => inner.first > inner.last || (outer.first <= inner.first && outer.last >= inner.last);
const sameRows = (a: RowWindow, b: RowWindow) => a.first === b.first && a.last === b.last;

/**
 * What to draw at once for a scroll: the rows drawn so far while they hold the near ones and
 * those `ahead` in the scroll's direction (no draw), else those rows joined to the drawn rows
 * still inside the wide band (tiles already drawn stay). A jump far away draws only the near rows.
 */
export function urgentRows(drawn: RowWindow, near: RowWindow, wide: RowWindow, ahead = near): RowWindow {
  if (covers(drawn, ahead)) return drawn;
  const kept = { first: Math.max(drawn.first, wide.first), last: Math.min(drawn.last, wide.last) };
  if (kept.first > kept.last || kept.last < near.first - 1 || kept.first > near.last + 1) return near;
  return { first: Math.min(kept.first, ahead.first), last: Math.max(kept.last, ahead.last) };
}

interface StoreProductGridProps {
  medicines: readonly Medicine[];
  maxTileWidth: number;
  tileHeight: number;
  /** The list's scroller; the grid draws only the rows near its viewport. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * A product's tile: an element of a component that takes a `place` and gives it to its
   * outermost element (spread onto it, its own classes joined to the class given). Kept the same
   * between draws (a memoised callback), so tiles already drawn are not drawn again.
   */
  renderTile: (medicine: Medicine) => ReactElement<{ place?: TilePlace }>;
}

/**
 * Where a tile lies in the grid. Its position is an inline offset, not a style class: a class per
 * position would add a CSS rule to the page for every product scrolled past. Not a transform
 * either: each tile would be a space of its own for the compositor to sort out on every frame of
 * a scroll instead of one plain layer of tiles. The tile's own outermost element takes it, rather
 * than a box of the grid's around it: every element of a tile costs the frames of a scroll.
 */
export interface TilePlace {
  role: 'listitem';
  className: string;
  style: { width: number; height: number; top: number; left: number };
}

interface GridTileProps {
  medicine: Medicine;
  top: number;
  left: number;
  width: number;
  height: number;
  renderTile: (medicine: Medicine) => ReactElement<{ place?: TilePlace }>;
}

/**
 * One placed tile. A new place or size is given to the tile as it is: what it holds is drawn
 * again only for a new product or a new `renderTile`.
 */
const GridTile = memo(function GridTile({ medicine, top, left, width, height, renderTile }: GridTileProps) {
  const tile = useMemo(() => renderTile(medicine), [renderTile, medicine]);
  const place = useMemo<TilePlace>(() => ({ role: 'listitem', className: 'q-grid-tile', style: { width, height, top, left } }), [width, height, top, left]);
  return cloneElement(tile, { place });
});

installStaticStyles(
  'store-product-grid',
  `
.q-grid.q-product-grid{position:relative;width:100%}
.q-grid.q-product-grid>.q-grid-tile{position:absolute;top:0;left:0}
`,
);

/**
 * The first draw's rows, before anything is measured: those between where the product area was
 * last seen and the bottom of the window, and a little more.
 */
export function firstRows(rowHeight: number, areaTop: number, windowHeight: number): RowWindow {
  return { first: 0, last: Math.max(1, Math.floor((windowHeight - areaTop + nearOverscanPx) / rowHeight)) };
}

/**
 * The grid's width before it is laid out: as the product area was last seen, else on a phone the
 * window less the store's side margins; 0 where it cannot be told (the wide shell decides it).
 */
function expectedWidth(): number {
  const seen = productArea().width;
  if (seen > 0 || typeof window === 'undefined') return seen;
  const metrics = storeLayoutMetrics(window.innerWidth);
  return metrics.wide ? 0 : Math.floor(metrics.contentWidth - 2 * metrics.sideMargin);
}

/** The events of a pointer passing from one element to another. */
const boundaryEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/** Where the grid lies in its scroller, as last read. */
interface Geometry {
  gridTop: number;
  scrollTop: number;
  viewportHeight: number;
}

/**
 * The product grid: as many columns as fit at no more than the tile width, 14 px apart, every tile
 * of the same height, and only the rows on screen or near it in the page. The first draw holds the
 * rows on screen; the band around them is drawn after the first frame, as an interruptible draw.
 */
export const StoreProductGrid = memo(function StoreProductGrid({ medicines, maxTileWidth, tileHeight, scrollRef, renderTile }: StoreProductGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const dark = useThemeLook().dark;
  // The skeletons this grid replaces were laid out in the same box: their width places the first tiles.
  const [firstWidth] = useState(expectedWidth);
  const [width, setWidth] = useState(firstWidth);
  const rowHeight = tileHeight + tileGap;
  const [rows, setRows] = useState<RowWindow>(() => firstRows(rowHeight, productArea().top, typeof window === 'undefined' ? 800 : window.innerHeight));
  const columns = width > 0 ? gridColumns(width, maxTileWidth) : 2;
  const tileWidth = width > 0 ? gridTileWidth(width, columns) : maxTileWidth;
  const rowCount = Math.ceil(medicines.length / columns);

  /**
   * The rows asked for: `drawn` those drawn at once (or in the last commit), `band` the last asked
   * for at all (a band drawn as a transition may still be on its way).
   */
  const asked = useRef({ drawn: rows, band: rows });
  // Each commit of the grid's own draw says what is drawn. A band asked for before it is asked
  // for again, in case this draw took its place.
  useLayoutEffect(() => {
    asked.current = { drawn: rows, band: rows };
  });
  const geometry = useRef<Geometry | null>(null);
  /** From the first frame on, the wide band follows the near rows. */
  const widened = useRef(false);
  // Another list in place of this one (a search's answer, a category): its rows on screen are drawn
  // first, the band around them after, as for the first draw. A next page keeps the rows drawn.
  // (Kept as state, not refs: a draw React drops takes its own changes with it.)
  const [seen, setSeen] = useState(medicines);
  /** Another list came with the draw being committed: its band waits a task (see below). */
  const bandWaits = useRef(false);
  /** Reads where the grid lies now (set up with the grid's listeners). */
  const measureRef = useRef<() => number>(() => 0);
  if (seen !== medicines) {
    setSeen(medicines);
    const replacing = geometry.current !== null && widened.current && seen[0] !== medicines[0];
    // Where the grid lies is read before the new list is put in, while the page's layout is still
    // that of the frame on screen (the chrome above may have changed since the last read): read
    // in the commit, it would lay the new list out inside the commit's task, and its rows would
    // be drawn a second time for the fresh reading.
    if (replacing) {
      measureRef.current();
      const at = geometry.current!;
      const next = visibleRows(at.scrollTop, at.viewportHeight, at.gridTop, rowHeight, rowCount, nearOverscanPx);
      asked.current = { drawn: next, band: next };
      setRows(next);
    }
    bandWaits.current = replacing;
  }
  // The sizes of the draw on screen (not of one still being worked on) place the rows. More pages,
  // fewer results or other columns: the rows for where the list now is (a shorter list may have
  // moved the scroller).
  const rowMetrics = useRef({ rowHeight, rowCount });

  /** The scroll offset of the last placing: the scroll's direction. */
  const placedAt = useRef(0);
  /**
   * Sets the rows for the last read geometry: the near ones (and those ahead of a scroll) at once,
   * the band as a transition (`later`: a task later).
   */
  const place = useRef((later?: unknown) => {
    const at = geometry.current;
    if (!at) return;
    const { rowHeight: height, rowCount: count } = rowMetrics.current;
    const rowsAt = (overscan: number) => visibleRows(at.scrollTop, at.viewportHeight, at.gridTop, height, count, overscan);
    const near = rowsAt(nearOverscanPx);
    const wide = rowsAt(overscanPx);
    const lead = rowsAt(leadPx);
    const down = at.scrollTop - placedAt.current;
    placedAt.current = at.scrollTop;
    const ahead = down > 0 ? { first: near.first, last: lead.last } : down < 0 ? { first: lead.first, last: near.last } : near;
    // A frame that changes no row asks React for nothing: an update, even one that changes
    // nothing, would break off the band's draw under way, and a band never finished leaves
    // its rows to be drawn at once, in a frame of the scroll, when they come near.
    const drawn = asked.current.drawn;
    const urgent = urgentRows(drawn, near, wide, ahead);
    if (!sameRows(urgent, drawn)) {
      asked.current = { drawn: urgent, band: urgent };
      setRows(urgent);
    }
    const widen = () => {
      if (sameRows(asked.current.band, wide)) return;
      asked.current.band = wide;
      startTransition(() => setRows(wide));
    };
    if (!widened.current) return;
    if (later) setTimeout(widen);
    else widen();
  }).current;
  useLayoutEffect(() => {
    rowMetrics.current = { rowHeight, rowCount };
    // Another list was placed by a reading just before its commit.
    const replaced = bandWaits.current;
    bandWaits.current = false;
    if (!replaced) measureRef.current();
    // Another list's band waits a task: drawn in the commit that puts the list in, it would hold its rows on screen back.
    place(replaced);
  }, [rowHeight, rowCount, place, medicines]);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // Drawn with the screen around it, the grid's effects run before the scroller's ref is set:
    // then the scroller is found after the first frame.
    let scroller: HTMLElement | null = null;
    const onScroll = () => {
      measure();
      place();
    };
    const attach = () => {
      if (scroller || !scrollRef.current) return;
      scroller = scrollRef.current;
      scroller.addEventListener('scroll', onScroll, { passive: true });
    };
    // One read of the layout for both measures: the grid's width and where it starts in the scroller.
    const measure = () => {
      const box = grid.getBoundingClientRect();
      if (scroller) {
        geometry.current = {
          gridTop: box.top - scroller.getBoundingClientRect().top + scroller.scrollTop,
          scrollTop: scroller.scrollTop,
          viewportHeight: scroller.clientHeight,
        };
      }
      return Math.floor(box.width);
    };
    measureRef.current = measure;
    attach();
    // Drawn with the whole screen (the scroller not attached yet) at a width already known, the grid
    // reads no layout in this commit: a read here would lay out the whole new screen inside the
    // commit's task. The observer's first entry (after the browser's own layout, before the frame
    // is painted) confirms the width; where the grid lies is read once the frame is painted.
    let measured = firstWidth;
    let confirmed = false;
    if (scroller || firstWidth <= 0) {
      measured = measure();
      confirmed = true;
      rememberProductArea(measured);
      setWidth(measured);
      place();
    }
    let settle: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      settle = setTimeout(() => {
        widened.current = true;
        if (!geometry.current) {
          attach();
          measure();
        }
        place();
      }, 0);
    });
    window.addEventListener('resize', onScroll);
    // A pointer resting over the list while it scrolls passes from tile to tile on every frame.
    // Such passes within the grid concern no one (no tile listens for them; their looks follow
    // :hover, which the browser keeps as before), yet the page's event system would work through
    // each of them from the window down: they stop at the window instead.
    const passWithinGrid = (event: Event) => {
      const { target, relatedTarget } = event as MouseEvent;
      if (relatedTarget instanceof Node && target instanceof Node && grid.contains(relatedTarget) && grid.contains(target)) event.stopImmediatePropagation();
    };
    for (const type of boundaryEvents) window.addEventListener(type, passWithinGrid, { capture: true, passive: true });
    // Later widths come with the observer's entry, without a read of the layout of our own.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const next = Math.floor(entries[entries.length - 1].contentRect.width);
            const first = !confirmed;
            confirmed = true;
            rememberProductArea(next);
            if (next === measured) return;
            measured = next;
            // Another width than the one expected is drawn before the first frame is painted.
            if (first) flushSync(() => setWidth(next));
            else setWidth(next);
          });
    observer?.observe(grid);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      observer?.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      for (const type of boundaryEvents) window.removeEventListener(type, passWithinGrid, { capture: true });
    };
  }, [scrollRef, place, firstWidth]);

  const tiles: ReactNode[] = [];
  const last = Math.min(rows.last, rowCount - 1);
  for (let row = rows.first; row <= last; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const medicine = medicines[index];
      if (!medicine) break;
      tiles.push(
        <GridTile
          key={medicine.id}
          medicine={medicine}
          top={row * rowHeight}
          left={column * (tileWidth + tileGap)}
          width={tileWidth}
          height={tileHeight}
          renderTile={renderTile}
        />,
      );
    }
  }

  return (
    <div
      ref={gridRef}
      role="list"
      aria-label="Products"
      data-testid="product-grid"
      data-count={medicines.length}
      className={dark ? 'q-grid q-product-grid q-dark' : 'q-grid q-product-grid'}
      style={{ height: rowCount > 0 ? rowCount * rowHeight - tileGap : 0 }}
    >
      {tiles}
    </div>
  );
});
