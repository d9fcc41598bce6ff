import type { CSSProperties } from 'react';
import { EdgeInsets, type EdgeInsetsLike } from './EdgeInsets';
import { EzoColors, ezoColorCss, type EzoColor } from './EzoColor';
import './widgets.css';

/** The direction of a skeleton's sweep; left to right is the one this app uses. */
export const ShimmerDirection = Object.freeze({ l2r: 'l2r' } as const);
export type ShimmerDirection = (typeof ShimmerDirection)[keyof typeof ShimmerDirection];

export interface EzoSkeletonProps {
  /** Infinity: as wide as the parent allows. */
  width: number;
  height: number;
  margin?: EdgeInsetsLike;
  /** Corner radius; 0 gives square corners. */
  radius?: number;
  color: EzoColor;
  /** One sweep, in milliseconds. */
  duration?: number;
  direction?: ShimmerDirection;
}


/** A shimmering placeholder block of the Ezo kit: a light band sweeps across it once per duration. */
export function EzoSkeleton({ width, height, margin, radius = 0, color, duration = 1000, direction = ShimmerDirection.l2r }: EzoSkeletonProps) {
  const style: CSSProperties = {
    position: 'relative',
    display: 'block',
    flex: Number.isFinite(width) ? 'none' : undefined,
    alignSelf: Number.isFinite(width) ? undefined : 'stretch',
    width: Number.isFinite(width) ? width : undefined,
    height,
    margin: EdgeInsets.toCss(margin),
    borderRadius: radius,
    backgroundColor: ezoColorCss(color),
    overflow: 'hidden',
  };
  return (
    <span data-skeleton="ezo" aria-hidden="true" style={style}>
      <span className="ezo-shimmer-band" style={{ backgroundImage: EzoColors.shimmerBand, animation: `ezo-shimmer-${direction} ${duration}ms linear infinite` }} />
    </span>
  );
}
