/*
 * Draws the doodle pattern for an area of given size as a single SVG. The motif outlines go into
 * defs without any colour, and each placement from doodlePlacements becomes a use element that
 * adds position, rotation, scale and colour. For chat a filled rect is drawn first, so the strokes
 * lie on top of it.
 */
import { memo, useId } from 'react';
import { LeafyQIconPainter } from './quelmora_logo';
import { doodleMotifStrokes, doodlePlacements, doodleStrokeColor, doodleVariantStyle, ImigongoDoodleVariant, type DoodleKind } from './imigongo_doodle';

interface PainterProps {
  variant: ImigongoDoodleVariant;
  /** Transparent for `hero`; the chat ground for `chat`, filled before the strokes. */
  backgroundColor: string;
  width: number;
  height: number;
}

/**
 * The logo has no entry in doodleMotifStrokes, so it gets its own group in defs.
 */
const motifKinds = Object.keys(doodleMotifStrokes) as Exclude<DoodleKind, 'logo'>[];
/**
 * Stamps hold radians while SVG rotate takes degrees: 0.32 becomes 18.335.
 */
const toDegrees = (radians: number) => Number(((radians * 180) / Math.PI).toFixed(3));

/**
 * The pattern as one SVG: each motif is defined once and placed with `<use>`. Memoised on its
 * inputs, so a new child of the background does not redraw it.
 */
export const ImigongoDoodlePainter = memo(function ImigongoDoodlePainter({ variant, backgroundColor, width, height }: PainterProps) {
  // Ids are shared by the whole page, so two backgrounds need different prefixes or one would use
  // the other's motifs. Characters that useId may add, such as colons, are stripped.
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
          // Motif paths inherit the stroke, while the logo is drawn in currentColor and so needs
          // the color attribute.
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

export default ImigongoDoodlePainter;
