import { memo, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LeafyQIconPainter } from './quelmora_logo';
import {
  chatBackground,
  doodleMotifStrokes,
  doodlePlacements,
  doodleStrokeColor,
  doodleVariantStyle,
  heroDefaultGradient,
  ImigongoDoodleVariant,
  type DoodleKind,
} from './imigongo_doodle';

export { ImigongoDoodleVariant } from './imigongo_doodle';

interface PainterProps {
  variant: ImigongoDoodleVariant;
  /** Transparent for `hero`; the chat ground for `chat`, filled before the strokes. */
  backgroundColor: string;
  width: number;
  height: number;
}

const motifKinds = Object.keys(doodleMotifStrokes) as Exclude<DoodleKind, 'logo'>[];
const toDegrees = (radians: number) => Number(((radians * 180) / Math.PI).toFixed(3));

/**
 * The pattern as one SVG: each motif is defined once and placed with `<use>`. Memoised on its
 * inputs, so a new child of the background does not redraw it.
 */
export const ImigongoDoodlePainter = memo(function ImigongoDoodlePainter({ variant, backgroundColor, width, height }: PainterProps) {
  const prefix = `doodle-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { strokeWidth } = doodleVariantStyle[variant];
  return (
    <svg
      aria-hidden="true"
      data-testid="doodle-pattern"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
    >
      <defs>
        {motifKinds.map((kind) => (
          <g id={`${prefix}-${kind}`} key={kind}>
            {doodleMotifStrokes[kind].map((d, i) => (
              <path key={i} d={d} fill="none" />
            ))}
          </g>
        ))}
        <g id={`${prefix}-logo`}>
          <g transform="translate(-10 -10)">
            <LeafyQIconPainter w={20} h={20} color="currentColor" strokeWidth={0.75 * strokeWidth} />
          </g>
        </g>
      </defs>
      {variant === ImigongoDoodleVariant.chat && <rect width={width} height={height} fill={backgroundColor} />}
      <g strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {doodlePlacements(width, height).map(({ x, y, stamp }, i) => {
          const color = doodleStrokeColor(stamp.colorIndex, variant);
          return (
            <use
              key={i}
              href={`#${prefix}-${stamp.kind}`}
              data-kind={stamp.kind}
              transform={`translate(${Number(x.toFixed(2))} ${Number(y.toFixed(2))}) rotate(${toDegrees(stamp.rotation)}) scale(${stamp.scale})`}
              stroke={color}
              color={color}
            />
          );
        })}
      </g>
    </svg>
  );
});

/**
 * The CSS ground under the pattern: for `hero` a gradient along the diagonal in pixels (its
 * colour lines square to it) through `gradientColors` or three brand greens; for `chat` the
 * pale green-grey.
 */
export function doodleGround(variant: ImigongoDoodleVariant, width: number, height: number, gradientColors?: readonly string[]): string {
  if (variant === ImigongoDoodleVariant.chat) return chatBackground;
  const colors = gradientColors && gradientColors.length > 0 ? gradientColors : heroDefaultGradient;
  if (colors.length === 1) return colors[0];
  const angle = width > 0 && height > 0 ? 90 + (Math.atan2(height, width) * 180) / Math.PI : 135;
  return `linear-gradient(${Number(angle.toFixed(2))}deg, ${colors.join(', ')})`;
}

interface ImigongoDoodleBackgroundProps {
  variant: ImigongoDoodleVariant;
  /** Content laid over the pattern. */
  children?: ReactNode;
  /** The `hero` gradient, top-left to bottom-right; three brand greens when not given. */
  gradientColors?: readonly string[];
}

/**
 * Fills the space it is given with the Imigongo doodle: strokes on a green gradient (`hero`, for
 * banners) or on a pale green-grey ground (`chat`, behind messages).
 */
export function ImigongoDoodleBackground({ variant, children, gradientColors }: ImigongoDoodleBackgroundProps) {
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const width = Math.round(rect.width);
      const height = Math.round(rect.height);
      setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const hero = variant === ImigongoDoodleVariant.hero;
  const background = doodleGround(variant, size.width, size.height, gradientColors);

  return (
    <Box
      ref={root}
      data-testid={`doodle-${variant}`}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background }}
    >
      <ImigongoDoodlePainter
        variant={variant}
        backgroundColor={hero ? 'transparent' : chatBackground}
        width={size.width}
        height={size.height}
      />
      {children !== undefined && <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>}
    </Box>
  );
}
