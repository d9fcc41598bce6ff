/*
 * Draws a box in two layers: an SVG picture sized to the element and, above it, the children. The
 * measured size feeds the outline path, the gradient and the shadow filters alike, so they share
 * one coordinate system with its origin at the box's top left. Until a width above zero is known,
 * the children render without any decoration. The arrow lies outside the SVG's own height and
 * shows because overflow is visible.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ArrowDecoration } from './ArrowDecoration';
import { argbToCss as colorCss } from '#ezo_fl/widgets/EzoColor';
import { BoxShadowExt } from './paintingTypes';
import { SvgLinearGradient } from './SvgLinearGradient';
import { useElementSize } from './useElementSize';

/** A box drawn with an `ArrowDecoration`: shadows, outline and fill behind its children; the arrow hangs below it. */
export function ArrowDecoratedBox({ decoration, children, style, direction = 'ltr', 'data-testid': testId }: { decoration: ArrowDecoration; children?: ReactNode; style?: CSSProperties; direction?: 'ltr' | 'rtl'; 'data-testid'?: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Colons in React's id are removed because the id goes into `url(#...)` references; being unique
  // per instance, it keeps boxes on one page from picking up each other's gradient or filters.
  const id = useId().replace(/:/g, '');
  const d = decoration.path(0, 0, size, direction);
  const fill = decoration.gradient ? `url(#${id}-fill)` : colorCss(decoration.color);
  // The outline is stroked before the fill, so an opaque fill covers the stroke's inner half: of a
  // width of 2, 1 stays visible outside the edge.
  return (
    <div ref={ref} data-testid={testId} style={{ position: 'relative', ...style }}>
      {size.width > 0 && (
        <svg aria-hidden="true" width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}>
          <defs>
            {decoration.gradient && <SvgLinearGradient id={`${id}-fill`} gradient={decoration.gradient} rect={{ x: 0, y: 0, ...size }} />}
            {(decoration.shadows ?? []).map((shadow, i) => (
              <filter key={i} id={`${id}-shadow-${i}`} filterUnits="userSpaceOnUse" x={-size.width} y={-size.height} width={size.width * 3} height={size.height * 3}>
                <feGaussianBlur stdDeviation={BoxShadowExt.sigma(shadow)} />
              </filter>
            ))}
          </defs>
          {(decoration.shadows ?? []).map((shadow, i) => {
            // Spread moves each side outwards: 2 on a 100 by 40 box gives a 104 by 44 rectangle
            // starting 2 further left and up.
            const spread = shadow.spreadRadius ?? 0;
            return (
              <rect
                key={i}
                x={shadow.offset.dx - spread}
                y={shadow.offset.dy - spread}
                width={size.width + spread * 2}
                height={size.height + spread * 2}
                fill={colorCss(shadow.color)}
                filter={BoxShadowExt.sigma(shadow) > 0 ? `url(#${id}-shadow-${i})` : undefined}
              />
            );
          })}
          <path d={d} fill="none" stroke={colorCss(decoration.borderColor)} strokeWidth={decoration.borderWidth} strokeMiterlimit={decoration.strokeMiterLimit} />
          <path d={d} fill={fill} />
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
