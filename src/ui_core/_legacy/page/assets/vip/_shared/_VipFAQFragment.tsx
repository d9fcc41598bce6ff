/*
 * Draws a card of ten questions and answers from the membership translations. Each item holds its
 * own open flag, so opening one leaves the others as they are, and the flags are lost when the
 * card is unmounted.
 */
import { useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { Settings } from '#ui_core/config';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';

/** One question that opens to show its answer. */
function ExpandableAQ({ question, answer, index }: { question: string; answer: string; index: number }) {
  // Starts closed, and a closed answer is not in the tree at all, not just hidden. The press uses
  // the updater form, so two quick presses before a redraw still cancel out.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div data-testid="vip-faq-item" data-expanded={isExpanded}>
      <div {...pressableProps(() => setExpanded((open) => !open))} role="button" aria-expanded={isExpanded} data-testid={`vip-faq-q${index}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0', fontSize: 14, fontWeight: 500, color: legacyCss('text') }}>
        <span style={{ flex: 1, minWidth: 0, lineHeight: 1.5 }}>{question}</span>
        <UntitledIcon icon={isExpanded ? 'line/chevron-up' : 'line/chevron-down'} size={16} color={legacyCss('textTertiary')} />
      </div>
      {isExpanded && <div style={{ paddingBottom: 12, fontSize: 13, lineHeight: 1.6, color: legacyCss('textSecondary'), whiteSpace: 'pre-line' }}>{answer}</div>}
    </div>
  );
}

/** The FAQ card: ten questions, each opening alone. */
function VipFAQFragment() {
  const t = useTranslation('assets', 'vip');
  // Counts 1 to 10, not 0 to 9, because the numbers complete the translation keys: array index 0
  // becomes 1 and reads faq_q1 and faq_a1. The cast to the literal union lets those built keys
  // type-check, so a different length needs the union and the translations changed with it.
  const items = Array.from({ length: 10 }, (_, i) => (i + 1) as 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10);
  return (
    <div data-testid="vip-faq" style={{ marginTop: 16, padding: '12px 16px', borderRadius: 12, border: `0.5px solid ${legacyCss('border')}`, backgroundColor: legacyCss('surface') }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 16, fontWeight: 600, color: legacyCss('text'), paddingBottom: 4 }}>
        {t('faq_title')}
        <UntitledIcon icon="line/chevron-down-double" size={16} />
      </div>
      {items.map((i) => (
        <div key={i} style={{ borderTop: i === 1 ? undefined : `0.5px solid ${legacyCss('divider')}` }}>
          <ExpandableAQ index={i} question={t(`faq_q${i}`)} answer={t(`faq_a${i}`, { params: { email: Settings.supportEmail } })} />
        </div>
      ))}
    </div>
  );
}

export const _VipFAQFragment = VipFAQFragment;
