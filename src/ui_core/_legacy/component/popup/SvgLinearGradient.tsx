/*
 * Turns a gradient's alignment points into absolute coordinates and its colours into stops, so a
 * shape can refer to it by `id` as long as `rect` uses that shape's coordinate system.
 */
import { argbToCss as colorCss } from '#ezo_fl/widgets/EzoColor';
import { LinearGradientExt, type LinearGradient } from './paintingTypes';

/** An SVG gradient definition spread over `rect`, as the gradient's alignments place it. */
export function SvgLinearGradient({ id, gradient, rect }: { id: string; gradient: LinearGradient; rect: { x: number; y: number; width: number; height: number } }) {
  const points = LinearGradientExt.points(gradient, rect);
  // Gives one position per colour, also when the gradient has no stops, so the index below
  // matches.
  const stops = LinearGradientExt.stops(gradient);
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" {...points}>
      {gradient.colors.map((color, i) => (
        <stop key={i} offset={stops[i]} stopColor={colorCss(color)} />
      ))}
    </linearGradient>
  );
}
