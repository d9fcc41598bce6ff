/*
 * Draws fixed placeholder shapes of a paper card, a journal card and a knowledge-base entry. Each
 * is put together from `Block`, one filled bar, and `Row`, a horizontal line of children, and the
 * two cards share `cardFrame`. Nothing exported takes props or holds state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EzoSkeleton } from '#ezo_fl/widgets/EzoSkeleton';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';

const brick = LegacyColors.brick;
const inner = LegacyColors.border;
const full = Number.POSITIVE_INFINITY;

/**
 * Missing margin sides become 0, so `{ bottom: 12 }` is passed on as 0, 0, 12, 0; without a
 * margin, undefined is passed on.
 */
function Block({ w, h, r = 4, color = brick, margin }: { w: number; h: number; r?: number; color?: number; margin?: { top?: number; bottom?: number } }) {
  return <EzoSkeleton width={w} height={h} radius={r} color={color} margin={margin && { top: margin.top ?? 0, right: 0, bottom: margin.bottom ?? 0, left: 0 }} />;
}

/**
 * With `border-box`, a card's fixed height includes its padding and 1px borders.
 */
const cardFrame: CSSProperties = {
  boxSizing: 'border-box',
  backgroundColor: legacyCss('surface'),
  border: `1px solid ${legacyCss('border')}`,
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * `style` is spread last, so a caller can replace the centering, as the journal card does with
 * `flex-start`.
 */
function Row({ gap, children, style }: { gap: number; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap, ...style }}>{children}</div>;
}

/**
 * The parts add up to the fixed height: 28 + 56 + 24 + 56 + 24 + 56, and 236 for the inner box,
 * make 480; 32 of padding and 2 of border bring it to 514.
 */
export function _PaperCardSkeleton() {
  return (
    <div data-testid="skeleton-paper-card" style={{ ...cardFrame, height: 514, padding: 16 }}>
      <Row gap={8}>
        <span style={{ display: 'block', width: 28, height: 28, borderRadius: 14, backgroundColor: legacyCss('brick') }} />
        <Block w={160} h={24} />
      </Row>
      <Row gap={16} style={{ margin: '16px 0' }}>
        <Block w={80} h={24} />
        <Block w={80} h={24} />
      </Row>
      <Block w={full} h={24} />
      <Block w={160} h={24} margin={{ top: 16, bottom: 16 }} />
      <Block w={full} h={24} />
      <Block w={160} h={24} margin={{ top: 16, bottom: 16 }} />
      <div style={{ alignSelf: 'stretch', backgroundColor: legacyCss('fieldFill'), borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Block w={full} h={24} color={inner} />
        <Block w={200} h={24} color={inner} margin={{ top: 12, bottom: 12 }} />
        <Block w={full} h={140} color={inner} />
      </div>
    </div>
  );
}

/**
 * The right column takes 36 + 12 + 20 + 4 + 20 + 12 + 30 = 134, which is 160 less padding and
 * borders.
 */
export function _JournalCardSkeleton() {
  return (
    <div data-testid="skeleton-journal-card" style={{ ...cardFrame, height: 160, padding: 12 }}>
      <Row gap={8} style={{ alignItems: 'flex-start' }}>
        <Block w={96} h={136} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Block w={200} h={36} margin={{ bottom: 12 }} />
          <Block w={120} h={20} margin={{ bottom: 4 }} />
          <Block w={140} h={20} margin={{ bottom: 12 }} />
          <Block w={80} h={30} r={15} />
        </div>
      </Row>
    </div>
  );
}

/**
 * Has no card frame; the test id sits on the column of the two text bars, not on the whole row.
 */
export function _KnowledgeBaseSkeleton() {
  return (
    <Row gap={12} style={{ alignItems: 'flex-start' }}>
      <Block w={54} h={40} r={8} />
      <div data-testid="skeleton-kb" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <Block w={100} h={16} r={0} />
        <Block w={200} h={16} r={0} />
      </div>
    </Row>
  );
}
