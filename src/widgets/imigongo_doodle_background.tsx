import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { chatBackground, heroDefaultGradient, ImigongoDoodleVariant } from './imigongo_doodle_variant';

export { ImigongoDoodleVariant } from './imigongo_doodle_variant';

// The strokes load on their own: the ground is drawn at once, the pattern a moment later.
const ImigongoDoodlePainter = lazyPart(() => import('./imigongo_doodle_painter'));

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
      {/* The pattern is decoration: without its code the ground stays plain. */}
      <PartBoundary label="doodle pattern" failure={() => null}>
        <ImigongoDoodlePainter
          variant={variant}
          backgroundColor={hero ? 'transparent' : chatBackground}
          width={size.width}
          height={size.height}
        />
      </PartBoundary>
      {children !== undefined && <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>}
    </Box>
  );
}
