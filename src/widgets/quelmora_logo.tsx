import { brandGreen } from '../theme/palette';

/** The SVG path data of the brand mark painted into a w x h box (origin top-left, y down). */
export interface LeafyQPaths {
  ring: string;
  upperLeaf: string;
  lowerLeaf: string;
  /** The ring's stroke width: the given one, else 8 % of the width. */
  strokeWidth: number;
}

const ringStart = 0.8;
const ringSweep = 5.0;

const n = (value: number) => Number(value.toFixed(3));

/**
 * The brand mark, an open ring (gap on the right) with two leaves inside, as paths for a box of
 * `w` x `h`; every coordinate scales with its own axis, the default ring width with `w` only.
 */
export function leafyQPaths(w: number, h: number, strokeWidth?: number): LeafyQPaths {
  const cx = w / 2;
  const cy = h / 2;
  const at = (angle: number) => `${n(cx + cx * Math.cos(angle))} ${n(cy + cy * Math.sin(angle))}`;
  // Sweep > pi: the large arc, drawn clockwise on screen.
  const ring = `M ${at(ringStart)} A ${n(cx)} ${n(cy)} 0 1 1 ${at(ringStart + ringSweep)}`;
  const p = (x: number, y: number) => `${n(x * w)} ${n(y * h)}`;
  const upperLeaf = `M ${p(0.28, 0.55)} Q ${p(0.2, 0.2)} ${p(0.85, 0.22)} Q ${p(0.55, 0.35)} ${p(0.45, 0.45)} Z`;
  const lowerLeaf = `M ${p(0.32, 0.65)} Q ${p(0.45, 0.5)} ${p(0.8, 0.5)} Q ${p(0.6, 0.6)} ${p(0.4, 0.7)} Z`;
  return { ring, upperLeaf, lowerLeaf, strokeWidth: strokeWidth ?? 0.08 * w };
}

/** The mark as SVG elements for a w x h box, in `color` (ring first, then the two leaves). */
export function LeafyQIconPainter({ w, h, color, strokeWidth }: { w: number; h: number; color: string; strokeWidth?: number }) {
  const paths = leafyQPaths(w, h, strokeWidth);
  return (
    <g data-testid="leafy-q">
      <path d={paths.ring} fill="none" stroke={color} strokeWidth={paths.strokeWidth} strokeLinecap="round" />
      <path d={paths.upperLeaf} fill={color} />
      <path d={paths.lowerLeaf} fill={color} />
    </g>
  );
}

interface QuelmoraLogoProps {
  /** Edge of the square. */
  size: number;
  /** The mark's colour without the disc; on the disc the mark is always brand green. */
  color?: string;
  onWhiteDisc?: boolean;
}

/** The brand mark in a `size` square, 0.7 x `size` wide, optionally on a white disc with a shadow. */
export function QuelmoraLogo({ size, color = brandGreen, onWhiteDisc = false }: QuelmoraLogoProps) {
  const mark = 0.7 * size;
  return (
    <div
      role="img"
      aria-label="Quelmora"
      data-testid="quelmora-logo"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: 0.15 * size,
        borderRadius: '50%',
        background: onWhiteDisc ? '#FFFFFF' : 'transparent',
        boxShadow: onWhiteDisc ? '0 4px 8px rgba(0,0,0,0.26)' : 'none',
      }}
    >
      {/* Overflow stays visible: the ring's stroke reaches past the mark's box as drawn. */}
      <svg width={mark} height={mark} viewBox={`0 0 ${mark} ${mark}`} overflow="visible" style={{ display: 'block' }}>
        <LeafyQIconPainter w={mark} h={mark} color={onWhiteDisc ? brandGreen : color} />
      </svg>
    </div>
  );
}

/** The brand lock-up for a coloured bar: the logo on its disc, "QUELMORA" over "Digital Pharmacy", in white. */
export function QuelmoraNavBrand() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <QuelmoraLogo size={36} onWhiteDisc />
      <div style={{ marginLeft: 8, minWidth: 0 }}>
        <span style={{ display: 'block', color: '#FFFFFF', fontSize: 15, fontWeight: 800, letterSpacing: '0.6px', lineHeight: 1.2 }}>QUELMORA</span>
        <span style={{ display: 'block', color: 'rgba(255,255,255,0.6)', fontSize: 9, fontWeight: 600, letterSpacing: '1.2px', lineHeight: 1.3 }}>Digital Pharmacy</span>
      </div>
    </div>
  );
}
