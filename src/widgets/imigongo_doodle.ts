/**
 * The fixed rules of the Imigongo doodle pattern: which motif goes where in a 220 x 220 tile, how
 * tiles cover an area, and each motif's strokes as SVG path data in motif units (y down). The
 * same size always gives the same picture.
 */

import { ImigongoDoodleVariant } from './imigongo_doodle_variant';

export { chatBackground, heroDefaultGradient, ImigongoDoodleVariant } from './imigongo_doodle_variant';

export type DoodleKind =
  | 'zigzag'
  | 'diamondRow'
  | 'concentric'
  | 'sun'
  | 'nestedDiamond'
  | 'spiral'
  | 'hatch'
  | 'semicircle'
  | 'cross'
  | 'stalk'
  | 'target'
  | 'logo'
  | 'pill'
  | 'capsule'
  | 'syringe'
  | 'stethoscope'
  | 'heartbeat'
  | 'bottle'
  | 'medicalCross'
  | 'chevronRow'
  | 'wavyLine'
  | 'triangleStack'
  | 'mesh';

/** One placement of a motif in a tile; `x` and `y` are fractions of the tile. */
export interface DoodleStamp {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scale: number;
  readonly kind: DoodleKind;
  readonly colorIndex: number;
}

export const doodleTileSize = 220;
/** Stamps whose centre lies further than this outside the area are not drawn. */
export const doodleMargin = 48;

export const doodlePalette = ['#F2E8DA', '#D4C4A8', '#8FB89A', '#5A8F6E', '#6FAF88'] as const;

export const doodleVariantStyle: Record<ImigongoDoodleVariant, { strokeWidth: number; opacity: number }> = {
  [ImigongoDoodleVariant.hero]: { strokeWidth: 1.85, opacity: 0.58 },
  [ImigongoDoodleVariant.chat]: { strokeWidth: 1.45, opacity: 0.36 },
};


const logoAnchors: readonly (readonly [number, number])[] = [
  [0.08, 0.1], [0.22, 0.05], [0.38, 0.12], [0.54, 0.06], [0.7, 0.11], [0.86, 0.08], [0.14, 0.34],
  [0.46, 0.28], [0.78, 0.32], [0.92, 0.44], [0.1, 0.56], [0.34, 0.5], [0.62, 0.54], [0.84, 0.62],
  [0.2, 0.76], [0.52, 0.72], [0.74, 0.8], [0.06, 0.9], [0.4, 0.88], [0.66, 0.94], [0.9, 0.86],
];

/** The motif order without `logo`: the grid picks from these 22. */
const gridKinds: readonly DoodleKind[] = [
  'zigzag', 'diamondRow', 'concentric', 'sun', 'nestedDiamond', 'spiral', 'hatch', 'semicircle', 'cross',
  'stalk', 'target', 'pill', 'capsule', 'syringe', 'stethoscope', 'heartbeat', 'bottle', 'medicalCross',
  'chevronRow', 'wavyLine', 'triangleStack', 'mesh',
];

function buildStamps(): DoodleStamp[] {
  const stamps: DoodleStamp[] = logoAnchors.map(([x, y], i) => ({
    x,
    y,
    rotation: ((i * 0.41) % 2.8) - 0.6,
    scale: (i % 4) * 0.09 + 0.62,
    kind: 'logo',
    colorIndex: i % 5,
  }));
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const a = 17 * r + 31 * c;
      const k = a % 5;
      if (k === 0) continue;
      stamps.push({
        x: 0.122 * c + 0.03,
        y: 0.122 * r + 0.03,
        rotation: (a % 9) * 0.38 - 1.2,
        scale: 0.1 * k + 0.68,
        kind: gridKinds[a % 22],
        colorIndex: k,
      });
    }
  }
  return stamps;
}

let stamps: readonly DoodleStamp[] | null = null;

/** The stamps of one tile: 21 logos, then the grid row by row; built once per process. */
export function doodleStamps(): readonly DoodleStamp[] {
  stamps ??= buildStamps();
  return stamps;
}

/** A stamp placed in an area: its centre in pixels. */
export interface DoodlePlacement {
  readonly x: number;
  readonly y: number;
  readonly stamp: DoodleStamp;
}

/**
 * Every stamp drawn in a `width` x `height` area. Tiles repeat from the top-left; odd tile rows
 * shift right by 99, odd tile columns shift down by 48.4.
 */
export function doodlePlacements(width: number, height: number): DoodlePlacement[] {
  const columns = Math.ceil(width / doodleTileSize) + 1;
  const rows = Math.ceil(height / doodleTileSize) + 1;
  const placed: DoodlePlacement[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      for (const stamp of doodleStamps()) {
        const x = doodleTileSize * j + doodleTileSize * stamp.x + (i % 2 === 1 ? 99 : 0);
        const y = doodleTileSize * i + doodleTileSize * stamp.y + (j % 2 === 1 ? 48.4 : 0);
        if (x < -doodleMargin || y < -doodleMargin || x > width + doodleMargin || y > height + doodleMargin) continue;
        placed.push({ x, y, stamp });
      }
    }
  }
  return placed;
}

// Path builders in motif units.
const seg = (x1: number, y1: number, x2: number, y2: number) => `M ${x1} ${y1} L ${x2} ${y2}`;
const poly = (points: readonly (readonly [number, number])[], closed = false) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ') + (closed ? ' Z' : '');
const circle = (cx: number, cy: number, r: number) =>
  `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`;
function outline(left: number, top: number, right: number, bottom: number, radius = 0): string {
  if (radius === 0) return poly([[left, top], [right, top], [right, bottom], [left, bottom]], true);
  const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
  return [
    `M ${left + r} ${top}`, `L ${right - r} ${top}`, `A ${r} ${r} 0 0 1 ${right} ${top + r}`,
    `L ${right} ${bottom - r}`, `A ${r} ${r} 0 0 1 ${right - r} ${bottom}`, `L ${left + r} ${bottom}`,
    `A ${r} ${r} 0 0 1 ${left} ${bottom - r}`, `L ${left} ${top + r}`, `A ${r} ${r} 0 0 1 ${left + r} ${top}`, 'Z',
  ].join(' ');
}
const round = (value: number) => Number(value.toFixed(3));
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * Each motif's strokes, one path per stroke (so crossings darken as separate strokes do). The
 * `logo` motif is drawn from the brand mark instead; `zigzag`, `triangleStack` and `mesh` fall
 * only on empty grid cells and have no drawing.
 */
export const doodleMotifStrokes: Readonly<Record<Exclude<DoodleKind, 'logo'>, readonly string[]>> = {
  zigzag: [],
  triangleStack: [],
  mesh: [],
  concentric: [3, 7.5, 12].map((r) => circle(0, 0, r)),
  sun: [
    circle(0, 0, 4),
    ...range(8).map((n) => {
      const angle = (n * Math.PI) / 4;
      return seg(round(7 * Math.cos(angle)), round(7 * Math.sin(angle)), round(14 * Math.cos(angle)), round(14 * Math.sin(angle)));
    }),
  ],
  nestedDiamond: [3, 7.5, 12].map((r) => poly([[0, -r], [r, 0], [0, r], [-r, 0]], true)),
  diamondRow: range(4).map((n) => {
    const cx = 14 * n - 22;
    return poly([[cx, -5], [cx + 5, 0], [cx, 5], [cx - 5, 0]], true);
  }),
  spiral: [poly([[-11, -11], [11, -11], [11, 11], [-3, 11], [-3, -3], [7, -3], [7, 7], [-11, 7]])],
  hatch: [seg(-9, -11, 9, 11), seg(-1, -11, 17, 11), seg(-17, -11, 1, 11), outline(-11, -12, 11, 12)],
  // Upper halves: from the left point (angle pi) clockwise over the top.
  semicircle: [`M -12 5 A 12 12 0 0 1 12 5`, `M -8 5 A 8 8 0 0 1 8 5`],
  cross: [seg(0, -12, 0, 12), seg(-12, 0, 12, 0)],
  stalk: [seg(0, 12, 0, -12), seg(0, -3, -9, -11), seg(0, 2, 9, -7), seg(0, 7, -7, 12)],
  target: range(3).map((n) => {
    const c = 3.5 * n;
    return outline(c - 10, c - 7, c - 10 + (20 - 2 * c), c - 7 + (14 - c), 2);
  }),
  pill: [outline(-12, -5, 12, 5, 5), seg(-4, -5, -4, 5), seg(4, -5, 4, 5)],
  capsule: [outline(-14, -6, 14, 6, 6), seg(0, -6, 0, 6)],
  syringe: [outline(-4, -12, 4, 4), seg(0, 4, 0, 12), seg(-3, 12, 3, 12), seg(-2, -12, 2, -12), seg(0, -12, 0, -16)],
  stethoscope: ['M -10 -8 Q 0 4 10 -8 L 10 4', circle(10, 8, 4), circle(-10, -10, 3)],
  heartbeat: [poly([[-16, 2], [-10, 2], [-7, -8], [-2, 10], [3, -4], [7, 2], [16, 2]])],
  bottle: [outline(-5, -12, 5, -8), outline(-8, -8, 8, 10, 3), seg(-8, -2, 8, -2)],
  medicalCross: [outline(-3, -10, 3, 10, 1), outline(-10, -3, 10, 3, 1)],
  chevronRow: range(4).map((n) => {
    const a = 10 * n - 15;
    return poly([[a - 3, -4], [a + 1, 0], [a - 3, 4]]);
  }),
  wavyLine: [
    'M -16 0 ' +
      range(8)
        .map((n) => {
          const x = 4.5 * n - 16;
          return `Q ${round(x + 2.2)} ${n % 2 === 1 ? 4 : -4} ${round(x + 4.5)} 0`;
        })
        .join(' '),
  ],
};

/** A palette colour with the variant's opacity, as a CSS colour. */
export function doodleStrokeColor(colorIndex: number, variant: ImigongoDoodleVariant): string {
  const hex = doodlePalette[((colorIndex % 5) + 5) % 5];
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${doodleVariantStyle[variant].opacity})`;
}
