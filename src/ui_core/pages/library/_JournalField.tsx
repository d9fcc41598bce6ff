/*
 * Lays out a label and its value, either as selectable text or as a pressable link that opens the
 * value as an address.
 */
import type { ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { LinkUtils } from '#ui_core/utils/link/LinkUtils';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('JournalDetailPage');

/** One labelled row of the journal detail: the label in a column 80 wide, the value beside it. */
function JournalFieldView({ label, value, link = false, leading }: { label: string; value: string; link?: boolean; leading?: ReactNode }) {
  // Built for each row, but attached only when `link` is set, in which case `value` must be the
  // address itself. The promise is not awaited, so a failure is caught and logged here instead of
  // surfacing as an unhandled rejection.
  const open = pressableProps(() => void LinkUtils._open(value).catch((error: unknown) => log.warning('opening the website failed', error)));
  // `minWidth: 0` lets the value column shrink below its content, so a long address wraps inside
  // the row.
  return (
    <div data-testid="journal-field" data-label={label} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, fontSize: 14, lineHeight: '20px' }}>
      <span style={{ width: 80, flex: 'none', color: ColorTokens.textTertiary.css, overflowWrap: 'anywhere' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 8, color: ColorTokens.textPrimary.css }}>
        {leading}
        {link ? (
          <span {...open} data-testid="journal-field-link" style={{ textDecoration: 'underline', color: ColorTokens.textPrimary.css, overflowWrap: 'anywhere' }}>
            {value}
          </span>
        ) : (
          <span data-testid="journal-field-value" style={{ userSelect: 'text', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {value}
          </span>
        )}
      </span>
    </div>
  );
}

export const _JournalField = JournalFieldView;
