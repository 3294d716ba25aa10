import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { Medicine } from '../../models/medicine';
import { gridColumns, gridTileWidth, tileGap } from './store_layout_metrics';

/** Rows kept drawn beyond the visible ones, above and below (in pixels). */
const overscanPx = 700;

interface Window {
  first: number;
  last: number;
}

/** The rows of a grid that lie in or near the scroller's viewport. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  gridTop: number,
  rowHeight: number,
  rowCount: number,
): Window {
  if (rowCount === 0) return { first: 0, last: -1 };
  const start = scrollTop - gridTop - overscanPx;
  const end = scrollTop + viewportHeight - gridTop + overscanPx;
  const first = Math.max(0, Math.floor(start / rowHeight));
  const last = Math.min(rowCount - 1, Math.floor(end / rowHeight));
  return { first: Math.min(first, rowCount - 1), last: Math.max(last, -1) };
}

interface StoreProductGridProps {
  medicines: readonly Medicine[];
  maxTileWidth: number;
  tileHeight: number;
  /** The list's scroller; the grid draws only the rows near its viewport. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Kept the same between draws (a memoised callback), so tiles already drawn are not drawn again. */
  renderTile: (medicine: Medicine) => ReactNode;
}

interface GridTileProps {
  medicine: Medicine;
  top: number;
  left: number;
  width: number;
  height: number;
  renderTile: (medicine: Medicine) => ReactNode;
}

/**
 * One placed tile. Its position is an inline transform, not a style class: a class per position
 * would add a CSS rule to the page for every product scrolled past. Drawn again only when its
 * product, place or size changes.
 */
const GridTile = memo(function GridTile({ medicine, top, left, width, height, renderTile }: GridTileProps) {
  return (
    <div role="listitem" className="q-grid-tile" style={{ width, height, transform: `translate(${left}px, ${top}px)` }}>
      {renderTile(medicine)}
    </div>
  );
});

const tileStyles = { '& > .q-grid-tile': { position: 'absolute', top: 0, left: 0 } } as const;

/**
 * The product grid: as many columns as fit at no more than the tile width, 14 px apart, every tile
 * of the same height, and only the rows on screen or near it in the page.
 */
export function StoreProductGrid({ medicines, maxTileWidth, tileHeight, scrollRef, renderTile }: StoreProductGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [rows, setRows] = useState<Window>({ first: 0, last: 3 });
  const columns = width > 0 ? gridColumns(width, maxTileWidth) : 2;
  const tileWidth = width > 0 ? gridTileWidth(width, columns) : maxTileWidth;
  const rowHeight = tileHeight + tileGap;
  const rowCount = Math.ceil(medicines.length / columns);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => setWidth(Math.floor(grid.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    if (!grid || !scroller) return;
    const update = () => {
      const gridTop = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = visibleRows(scroller.scrollTop, scroller.clientHeight, gridTop, rowHeight, rowCount);
      setRows((was) => (was.first === next.first && was.last === next.last ? was : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scrollRef, rowHeight, rowCount]);

  const tiles: ReactNode[] = [];
  for (let row = rows.first; row <= rows.last; row++) {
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
    <Box
      ref={gridRef}
      role="list"
      aria-label="Products"
      data-testid="product-grid"
      data-count={medicines.length}
      style={{ height: rowCount > 0 ? rowCount * rowHeight - tileGap : 0 }}
      sx={{ position: 'relative', width: '100%', ...tileStyles }}
    >
      {tiles}
    </Box>
  );
}
