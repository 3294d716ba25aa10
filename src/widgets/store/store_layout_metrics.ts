/** The width from which the store (and the app) use the wide layout. */
export const wideLayoutMinWidth = 600;

/** Space between product tiles, across and down. */
export const tileGap = 14;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface StoreLayoutMetrics {
  readonly wide: boolean;
  /** The width of the centred content (the screen on phones). */
  readonly contentWidth: number;
  /** The largest width a tile may take. */
  readonly maxTileWidth: number;
  /** Every tile's height. */
  readonly tileHeight: number;
  readonly skeletonCount: number;
  readonly skeletonColumns: number;
  readonly sideMargin: number;
}

/** The store's sizes for a screen `w` logical pixels wide. */
export function storeLayoutMetrics(w: number): StoreLayoutMetrics {
  if (w < wideLayoutMinWidth) {
    const tileWidth = clamp(Math.min(w, 1280) * 0.46, 160, 200);
    return {
      wide: false,
      contentWidth: w,
      maxTileWidth: tileWidth,
      tileHeight: clamp(tileWidth * 1.52, 300, 360),
      skeletonCount: 6,
      skeletonColumns: 2,
      sideMargin: 12,
    };
  }
  const maxContent = clamp(w * 0.96, 1100, 1380);
  const contentWidth = Math.min(w, maxContent);
  const tileWidth = clamp(maxContent * 0.185, 168, 220);
  return {
    wide: true,
    contentWidth,
    maxTileWidth: tileWidth,
    tileHeight: clamp(tileWidth * 1.48, 300, 360),
    skeletonCount: 8,
    skeletonColumns: 4,
    sideMargin: 16,
  };
}

/** As many columns as fit with no tile wider than `maxTileWidth` (at least one). */
export function gridColumns(availableWidth: number, maxTileWidth: number): number {
  return Math.max(1, Math.ceil(availableWidth / (maxTileWidth + tileGap)));
}

/** The width of one tile when `columns` share `availableWidth`. */
export function gridTileWidth(availableWidth: number, columns: number): number {
  return (availableWidth - tileGap * (columns - 1)) / columns;
}
