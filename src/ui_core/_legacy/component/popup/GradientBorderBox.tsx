/*
 * Measures its element and lays a gradient ring over it as an SVG, keeping the children clear of
 * the ring by padding equal to the border's width. The same radii shape the CSS corners and the
 * ring. Nothing of the ring is drawn until the measured width is above zero.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { GradientBorder } from './GradientBorder';
import { BorderRadiusExt, type BorderRadiusGeometry } from './paintingTypes';
import { SvgLinearGradient } from './SvgLinearGradient';
import { useElementSize } from './useElementSize';

/** A box framed by a `GradientBorder` painted over its edge; its children sit inside the border's width. */
export function GradientBorderBox({ border, borderRadius, children, style, 'data-testid': testId }: { border: GradientBorder; borderRadius?: BorderRadiusGeometry; children?: ReactNode; style?: CSSProperties; 'data-testid'?: string }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const id = useId().replace(/:/g, '');
  const radius = borderRadius ? BorderRadiusExt.resolve(borderRadius) : undefined;
  // CSS lists corners clockwise from the top left, x radii before the slash and y radii after it.
  // `style` is spread last, so a caller's padding or radius replaces these.
  const css: CSSProperties = {
    position: 'relative',
    padding: border.width,
    borderRadius: radius ? `${radius.topLeft.x}px ${radius.topRight.x}px ${radius.bottomRight.x}px ${radius.bottomLeft.x}px / ${radius.topLeft.y}px ${radius.topRight.y}px ${radius.bottomRight.y}px ${radius.bottomLeft.y}px` : undefined,
    ...style,
  };
  // The SVG follows the children and so paints over them, while pointer events pass through it.
  // Both outlines of the ring run clockwise; the even-odd rule is what leaves its inside unfilled.
  return (
    <div ref={ref} data-testid={testId} style={css}>
      <div style={{ position: 'relative' }}>{children}</div>
      {size.width > 0 && (
        <svg aria-hidden="true" width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
          <defs>
            <SvgLinearGradient id={`${id}-ring`} gradient={border.gradient} rect={{ x: 0, y: 0, ...size }} />
          </defs>
          <path d={border.ringPath({ x: 0, y: 0, ...size }, { borderRadius })} fillRule="evenodd" fill={`url(#${id}-ring)`} />
        </svg>
      )}
    </div>
  );
}
