/*
 * Draws `rows` identical placeholder rows, each a 48 px square beside a full-width line and a 160
 * px line. The two lines need 18 + 8 + 14 = 40 px, so the square sets the row height, and five
 * rows take 5 × 48 + 4 × 20 + 32 = 352 px.
 */
import { QuorColors } from '../color/QuorColors';
import { SkeletonBrick } from './SkeletonBrick';

export interface ListSkeletonProps {
  /** Default 5. */
  rows?: number;
}

/**
 * `SkeletonBrick` answers a non-finite width by stretching across its column.
 */
const full = Number.POSITIVE_INFINITY;

/** A page of list rows still loading: a square and two lines per row. The page frame's default skeleton. */
export function ListSkeleton({ rows = 5 }: ListSkeletonProps) {
  return (
    <div data-testid="skeleton-list" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <SkeletonBrick width={48} height={48} borderRadius={8} color={QuorColors.skeletonBrick} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: '1 1 0', minWidth: 0 }}>
            <SkeletonBrick width={full} height={18} borderRadius={4} color={QuorColors.skeletonBrick} />
            <SkeletonBrick width={160} height={14} borderRadius={4} color={QuorColors.skeletonBrick} />
          </div>
        </div>
      ))}
    </div>
  );
}
