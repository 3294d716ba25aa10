import Box from '@mui/material/Box';
import { keyframes, type Theme } from '@mui/material/styles';
import { PortalColors } from './portal/portal_colors';

/** The sheen's base and highlight colours for the theme in force. */
export function shimmerColors(theme: Theme): { base: string; highlight: string } {
  return PortalColors.dark(theme) ? { base: '#334155', highlight: '#475569' } : { base: '#E2E8F0', highlight: '#F8FAFC' };
}

type Length = number | '100%';

interface ShimmerAreaProps {
  width: Length;
  height: Length;
  /** Corner radius, or CSS radii for uneven corners. */
  radius: number | string;
  /** Seconds for one sweep of the highlight band. */
  period?: number;
}

const sweep = keyframes`
  0% { transform: translateX(-100%); }
  50%, 100% { transform: translateX(100%); }
`;

/**
 * A shape covered by the moving sheen (a band sweeping left to right, for ever). Drawn with plain
 * styles: the loading store is the first screen, and the toolkit's skeleton only adds weight to it.
 * Still for those who ask for reduced motion.
 */
function ShimmerArea({ width, height, radius, period = 1.5 }: ShimmerAreaProps) {
  return (
    <Box
      component="span"
      sx={(theme) => {
        const { base, highlight } = shimmerColors(theme);
        return {
          display: 'block',
          position: 'relative',
          overflow: 'hidden',
          width,
          height,
          flexShrink: 0,
          maxWidth: '100%',
          borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
          bgcolor: base,
          // Keeps the rounded clip while the band moves (Safari).
          WebkitMaskImage: '-webkit-radial-gradient(white, black)',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            transform: 'translateX(-100%)',
            background: `linear-gradient(90deg, transparent, ${highlight}, transparent)`,
            animation: `${sweep} ${period}s linear 0s infinite`,
          },
          '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none', display: 'none' } },
        };
      }}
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

const cardSx = (radius: number) => (theme: Theme) => ({
  bgcolor: PortalColors.card(theme),
  border: `1px solid ${PortalColors.field(theme)}`,
  borderRadius: `${radius}px`,
  overflow: 'hidden',
});

/** A product tile while the store loads: image area, name, price lines. */
export function ShimmerProductCard() {
  return (
    <Box
      data-testid="shimmer-product-card"
      sx={(theme) => ({
        m: 1,
        height: 'calc(100% - 16px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: PortalColors.card(theme),
        boxShadow: PortalColors.dark(theme) ? 'none' : '0 1px 3px rgba(15,23,42,0.12)',
      })}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ShimmerArea width="100%" height="100%" radius="12px 12px 0 0" />
      </Box>
      <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column' }}>
        <ShimmerBox width="100%" height={14} radius={6} />
        <Box sx={{ height: 8 }} />
        <ShimmerBox width={80} height={12} radius={6} />
        <Box sx={{ height: 10 }} />
        <ShimmerBox width={60} height={16} radius={6} />
      </Box>
    </Box>
  );
}

/** `count` product skeletons, `columns` to a row; each cell is 0.72 as wide as it is high. */
export function ShimmerProductGrid({ count, columns }: { count: number; columns: number }) {
  return (
    <Box
      data-testid="shimmer-product-grid"
      role="status"
      aria-busy="true"
      aria-label="Loading products"
      sx={{ p: 1, display: 'grid', gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`, gap: 1 }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Box key={i} sx={{ aspectRatio: '0.72', minWidth: 0 }}>
          <ShimmerProductCard />
        </Box>
      ))}
    </Box>
  );
}

/** An order card while the orders load. */
export function ShimmerOrderCard() {
  return (
    <Box
      data-testid="shimmer-order-card"
      sx={(theme) => ({
        ...cardSx(24)(theme),
        height: 140,
        mb: 1.5,
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <ShimmerBox width={120} height={12} radius={999} />
      <Box sx={{ height: 12 }} />
      <ShimmerBox width="100%" height={16} radius={6} />
      <Box sx={{ height: 8 }} />
      <ShimmerBox width={180} height={14} radius={6} />
      <Box sx={{ flex: 1 }} />
      <ShimmerBox width={100} height={28} radius={999} />
    </Box>
  );
}

/** An article card while the health tips load. */
export function ShimmerArticleCard() {
  return (
    <Box data-testid="shimmer-article-card" sx={(theme) => ({ ...cardSx(16)(theme), mb: 1.5 })}>
      <ShimmerArea width="100%" height={140} radius="16px 16px 0 0" />
      <Box sx={{ p: 1.75, display: 'flex', flexDirection: 'column' }}>
        <ShimmerBox width={72} height={10} radius={999} />
        <Box sx={{ height: 10 }} />
        <ShimmerBox width="100%" height={16} radius={6} />
        <Box sx={{ height: 6 }} />
        <ShimmerBox width={200} height={14} radius={6} />
      </Box>
    </Box>
  );
}
