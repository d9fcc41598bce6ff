/*
 * Draws placeholder cards, each shaped like the content it stands in for. Every card is a `Frame`
 * filled with nested `Column` and `Row` boxes whose leaves are `SkeletonBrick`s; the cards take no
 * props and keep no state. Sizes are fixed in pixels except for bricks of width `full` and columns
 * that fill the rest of a row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { QuorColors } from '../color/QuorColors';
import { SkeletonBrick } from './SkeletonBrick';

/**
 * Colours the frame's border, and the bricks that lie on a panel filled with `C2`, where `C2`
 * bricks would not stand out.
 */
const C1 = QuorColors.skeletonFrame;
const C2 = QuorColors.skeletonBrick;
const full = Number.POSITIVE_INFINITY;

/**
 * Children start at the left edge and keep their own width, though a `full` brick still stretches
 * by its own `alignSelf`. `style` is spread last, so a caller can override the alignment or any
 * other default.
 */
function Column({ gap, children, style }: { gap: number; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap, ...style }}>{children}</div>;
}

/**
 * Centres its children vertically; as in `Column`, the caller's `style` wins over the defaults.
 */
function Row({ gap, children, style }: { gap: number; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap, ...style }}>{children}</div>;
}

/** The fill of a column beside a fixed picture: the rest of the row, vertically centred. */
const besideStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' };

/**
 * The border and padding inset the content by 1 + 16 = 17 px on each side, which adds 34 px to a
 * card's height.
 */
function Frame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ boxSizing: 'border-box', border: `1px solid ${C1.css}`, borderRadius: 12, padding: 16 }}>
      {children}
    </div>
  );
}

/**
 * The tallest card. The filled panel at the end takes 24 + 24 + 140 px of bricks, two 12 px gaps
 * and 24 px of padding, 236 px in all; with the rows above it, the gaps and the frame the card is
 * 514 px high.
 */
export function _PaperSkeleton() {
  return (
    <Frame testId="skeleton-paper">
      <Column gap={16} style={{ alignItems: 'stretch' }}>
        <Row gap={8}>
          <SkeletonBrick width={28} height={28} borderRadius={14} color={C2} />
          <SkeletonBrick width={160} height={28} borderRadius={4} color={C2} />
        </Row>
        <Row gap={16}>
          <SkeletonBrick width={80} height={24} borderRadius={4} color={C2} />
          <SkeletonBrick width={80} height={24} borderRadius={4} color={C2} />
        </Row>
        <SkeletonBrick width={full} height={24} borderRadius={4} color={C2} />
        <SkeletonBrick width={200} height={24} borderRadius={4} color={C2} />
        <SkeletonBrick width={full} height={24} borderRadius={4} color={C2} />
        <SkeletonBrick width={200} height={24} borderRadius={4} color={C2} />
        <Column gap={12} style={{ alignItems: 'stretch', backgroundColor: C2.css, borderRadius: 8, padding: 12 }}>
          <SkeletonBrick width={full} height={24} borderRadius={4} color={C1} />
          <SkeletonBrick width={200} height={24} borderRadius={4} color={C1} />
          <SkeletonBrick width={full} height={140} borderRadius={4} color={C1} />
        </Column>
      </Column>
    </Frame>
  );
}

/**
 * The row aligns to the top, but `besideStyle` stretches the text column to the picture's 136 px
 * and centres its content. That content is 24 + 12 + 20 + 12 + 32 = 100 px high, which leaves 18
 * px above and below.
 */
export function _JournalSkeleton() {
  return (
    <Frame testId="skeleton-journal">
      <Row gap={10} style={{ alignItems: 'flex-start' }}>
        <SkeletonBrick width={96} height={136} borderRadius={8} color={C2} />
        <Column gap={12} style={besideStyle}>
          <SkeletonBrick width={160} height={24} borderRadius={4} color={C2} />
          <Row gap={4}>
            <SkeletonBrick width={60} height={20} borderRadius={4} color={C2} />
            <SkeletonBrick width={40} height={20} borderRadius={4} color={C2} />
          </Row>
          <SkeletonBrick width={80} height={32} borderRadius={16} color={C2} />
        </Column>
      </Row>
    </Frame>
  );
}

/**
 * The outer column does not stretch its children, so the row with the round 36 px brick asks for
 * the full width itself. Without that it would shrink to its content, and its `full` line would be
 * no wider than the 100 px line above it.
 */
export function _ScholarSkeleton() {
  return (
    <Frame testId="skeleton-scholar">
      <Column gap={12}>
        <SkeletonBrick width={80} height={24} color={C2} />
        <Row gap={8} style={{ alignSelf: 'stretch' }}>
          <SkeletonBrick width={36} height={36} borderRadius={18} color={C2} />
          <Column gap={4} style={{ flex: '1 1 0', minWidth: 0 }}>
            <SkeletonBrick width={100} height={16} color={C2} />
            <SkeletonBrick width={full} height={14} color={C2} />
          </Column>
        </Row>
        <SkeletonBrick width={100} height={32} borderRadius={16} color={C2} />
        <Row gap={8}>
          <SkeletonBrick width={100} height={22} color={C2} />
          <SkeletonBrick width={100} height={22} color={C2} />
          <SkeletonBrick width={100} height={22} color={C2} />
        </Row>
        <SkeletonBrick width={280} height={80} color={C2} />
      </Column>
    </Frame>
  );
}

/**
 * The three lines take 17 + 6 + 20 + 6 + 17 = 66 px, so the 72 px square sets the height and the
 * card is 106 px high.
 */
export function _AreaSkeleton() {
  return (
    <Frame testId="skeleton-area">
      <Row gap={24}>
        <SkeletonBrick width={72} height={72} borderRadius={8} color={C2} />
        <Column gap={6} style={besideStyle}>
          <SkeletonBrick width={60} height={17} borderRadius={4} color={C2} />
          <SkeletonBrick width={120} height={20} borderRadius={4} color={C2} />
          <SkeletonBrick width={80} height={17} borderRadius={4} color={C2} />
        </Column>
      </Row>
    </Frame>
  );
}

/**
 * Here the lines set the height instead: 20 + 6 + 17 = 43 px against a 40 px square, which the row
 * centres beside them.
 */
export function _SubjectSkeleton() {
  return (
    <Frame testId="skeleton-subject">
      <Row gap={24}>
        <SkeletonBrick width={40} height={40} borderRadius={4} color={C2} />
        <Column gap={6} style={besideStyle}>
          <SkeletonBrick width={80} height={20} borderRadius={4} color={C2} />
          <SkeletonBrick width={160} height={17} borderRadius={4} color={C2} />
        </Column>
      </Row>
    </Frame>
  );
}
