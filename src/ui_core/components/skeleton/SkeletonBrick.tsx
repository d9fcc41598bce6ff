import type { CSSProperties } from 'react';
import type { QuorColor } from '../color/QuorColor';
import { FixedColors } from '../color/ColorTokens';
import '#ezo_fl/widgets/widgets.css';

export interface SkeletonBrickProps {
  /** Infinity: the full available width. */
  width: number;
  height: number;
  /** Absent: square corners. */
  borderRadius?: number;
  color: QuorColor;
}

/** A shimmering placeholder block of the current kit, in a theme colour pair. */
export function SkeletonBrick({ width, height, borderRadius, color }: SkeletonBrickProps) {
  const full = !Number.isFinite(width);
  const style: CSSProperties = {
    position: 'relative',
    display: 'block',
    flex: full ? undefined : 'none',
    alignSelf: full ? 'stretch' : undefined,
    width: full ? undefined : width,
    minWidth: 0,
    height,
    borderRadius,
    backgroundColor: color.css,
    overflow: 'hidden',
  };
  return (
    <span data-skeleton="brick" aria-hidden="true" style={style}>
      <span className="ezo-shimmer-band" style={{ backgroundImage: FixedColors.shimmerBand, animation: 'ezo-shimmer-l2r 1000ms linear infinite' }} />
    </span>
  );
}
