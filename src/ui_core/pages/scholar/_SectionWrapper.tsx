/*
 * Draws a titled card whose title row becomes pressable when a handler is passed. That one
 * optional prop decides both the press props and the chevron, so the two cannot disagree. The
 * children lie outside the pressable row, so taps on them do not reach onTap.
 */
import type { ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';

/** A white rounded section: its title row (with a chevron and a tap when `onTap` is given) above the content. */
function SectionWrapperView({ title, children, onTap, 'data-testid': testId }: { title: string; children: ReactNode; onTap?: () => void; 'data-testid'?: string }) {
  // Without onTap the spread below adds nothing and the row stays plain.
  const press = onTap ? pressableProps(onTap) : {};
  return (
    <section data-testid={testId} style={{ background: ColorTokens.surface.css, borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div {...press} data-testid="section-title" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <QuorText text={title} fontSize={16} fontWeight={500} color={ColorTokens.textPrimary} />
        {onTap && <UntitledIcon icon="line/chevron-right" size={20} color={ColorTokens.textTertiary} />}
      </div>
      {children}
    </section>
  );
}

export const _SectionWrapper = SectionWrapperView;
