import { useEffect, useRef } from 'react';
import type { Theme } from '@mui/material/styles';
import { useThemeLook } from '../core/theme_look';
import { PortalColors, usePortalColors } from './portal/portal_colors';
import { installStaticStyles } from './static_styles';
import { rememberProductArea } from './store/product_area';

type Length = number | '100%';

interface ShimmerAreaProps {
  width: Length;
  height: Length;
  /** Corner radius, or CSS radii for uneven corners. */
  radius: number | string;
  /** Seconds for one sweep of the highlight band. */
  period?: number;
}

const light = { base: '#E2E8F0', highlight: '#F8FAFC' };
const dark = { base: '#334155', highlight: '#475569' };

// Plain fixed styles: the loading store is the first screen, and the toolkit's skeleton (or a
// style object per placeholder) only adds weight to it. Dark is a `q-dark` class on the shape.
installStaticStyles(
  'shimmer',
  `
@keyframes q-shimmer-sweep{0%{transform:translateX(-100%)}50%,100%{transform:translateX(100%)}}
.q-shimmer.q-sheen{--q-base:${light.base};--q-glint:${light.highlight};display:block;position:relative;overflow:hidden;flex-shrink:0;max-width:100%;background:var(--q-base);-webkit-mask-image:-webkit-radial-gradient(white,black)}
.q-shimmer.q-sheen.q-dark{--q-base:${dark.base};--q-glint:${dark.highlight}}
.q-shimmer.q-sheen::after{content:"";position:absolute;inset:0;transform:translateX(-100%);background:linear-gradient(90deg,transparent,var(--q-glint),transparent);animation:q-shimmer-sweep var(--q-period,1.5s) linear 0s infinite}
@media (prefers-reduced-motion:reduce){.q-shimmer.q-sheen::after{animation:none;display:none}}
.q-shimmer.q-product-skeletons{padding:8px;display:grid;gap:8px}
.q-shimmer.q-product-skeletons>div{aspect-ratio:0.72;min-width:0}
.q-shimmer .q-product-skeleton{margin:8px;height:calc(100% - 16px);display:flex;flex-direction:column;border-radius:12px;overflow:hidden;background:#FFFFFF;box-shadow:0 1px 3px rgba(15,23,42,0.12)}
.q-shimmer.q-dark .q-product-skeleton{background:#1E293B;box-shadow:none}
.q-shimmer .q-product-skeleton-picture{flex:1;min-height:0}
.q-shimmer .q-product-skeleton-lines{padding:10px;display:flex;flex-direction:column}
`,
);

/** The sheen's base and highlight colours for the theme in force. */
export function shimmerColors(theme: Theme): { base: string; highlight: string } {
  return PortalColors.dark(theme) ? dark : light;
}

const cssLength = (value: Length) => (typeof value === 'number' ? `${value}px` : value);

/**
 * A shape covered by the moving sheen (a band sweeping left to right, for ever). Still for those
 * who ask for reduced motion.
 */
function ShimmerArea({ width, height, radius, period = 1.5 }: ShimmerAreaProps) {
  const isDark = useThemeLook().dark;
  return (
    <span
      className={isDark ? 'q-shimmer q-sheen q-dark' : 'q-shimmer q-sheen'}
      style={{ width: cssLength(width), height: cssLength(height), borderRadius: typeof radius === 'number' ? `${radius}px` : radius, ['--q-period' as string]: `${period}s` }}
    />
  );
}

interface ShimmerBoxProps {
  /** Pixels, or '100%' for as wide as allowed. */
  width: Length;
  height: number;
  radius: number;
}

/** A placeholder box of the given size and corner radius with a 1.2 s sheen. */
export function ShimmerBox({ width, height, radius }: ShimmerBoxProps) {
  return <ShimmerArea width={width} height={height} radius={radius} period={1.2} />;
}

/** A placeholder card's frame in the theme's card colours. */
function useCardStyle(radius: number) {
  const colors = usePortalColors();
  return { background: colors.card, border: `1px solid ${colors.field}`, borderRadius: radius, overflow: 'hidden' } as const;
}

/** A product tile while the store loads: image area, name, price lines. */
export function ShimmerProductCard() {
  return (
    <div data-testid="shimmer-product-card" className="q-product-skeleton">
      <div className="q-product-skeleton-picture">
        <ShimmerArea width="100%" height="100%" radius="12px 12px 0 0" />
      </div>
      <div className="q-product-skeleton-lines">
        <ShimmerBox width="100%" height={14} radius={6} />
        <div style={{ height: 8 }} />
        <ShimmerBox width={80} height={12} radius={6} />
        <div style={{ height: 10 }} />
        <ShimmerBox width={60} height={16} radius={6} />
      </div>
    </div>
  );
}

/**
 * `count` product skeletons, `columns` to a row; each cell is 0.72 as wide as it is high. Notes
 * where it is laid out (see `rememberProductArea`): the product grid comes in its place.
 */
export function ShimmerProductGrid({ count, columns }: { count: number; columns: number }) {
  const isDark = useThemeLook().dark;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const grid = ref.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    // Read as the observer reports, just after a layout: no layout of its own.
    const observer = new ResizeObserver(([entry]) => rememberProductArea(entry.contentRect.width, grid.getBoundingClientRect().top));
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="shimmer-product-grid"
      role="status"
      aria-busy="true"
      aria-label="Loading products"
      className={isDark ? 'q-shimmer q-product-skeletons q-dark' : 'q-shimmer q-product-skeletons'}
      style={{ gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i}>
          <ShimmerProductCard />
        </div>
      ))}
    </div>
  );
}

/** An order card while the orders load. */
export function ShimmerOrderCard() {
  const card = useCardStyle(24);
  return (
    <div data-testid="shimmer-order-card" style={{ ...card, height: 140, marginBottom: 12, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <ShimmerBox width={120} height={12} radius={999} />
      <div style={{ height: 12 }} />
      <ShimmerBox width="100%" height={16} radius={6} />
      <div style={{ height: 8 }} />
      <ShimmerBox width={180} height={14} radius={6} />
      <div style={{ flex: 1 }} />
      <ShimmerBox width={100} height={28} radius={999} />
    </div>
  );
}

/** An article card while the health tips load. */
export function ShimmerArticleCard() {
  const card = useCardStyle(16);
  return (
    <div data-testid="shimmer-article-card" style={{ ...card, marginBottom: 12 }}>
      <ShimmerArea width="100%" height={140} radius="16px 16px 0 0" />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column' }}>
        <ShimmerBox width={72} height={10} radius={999} />
        <div style={{ height: 10 }} />
        <ShimmerBox width="100%" height={16} radius={6} />
        <div style={{ height: 6 }} />
        <ShimmerBox width={200} height={14} radius={6} />
      </div>
    </div>
  );
}
