/*
 * Lists search hits as tappable rows with the keyword highlighted, under a header showing their
 * count. It keeps no state of its own: the contexts arrive ready made, and the result leaves
 * through the overlay handle. A row closes the page with its position in `contexts`, so that order
 * must match the order in which the caller numbers its hits. The back and Done controls close it
 * without a value.
 */
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { KBHighlightText } from '#ui_core/_legacy/service/adaptor/homeShell';
import { readerColors } from './readerColors';
import { useReaderText } from './readerTexts';

/**
 * The line height is a ratio: 22 / 14 times the 14-pixel font gives 22-pixel lines. The highlight
 * style spreads this object and overrides only colour and weight, so marked words keep the row's
 * metrics.
 */
const rowStyle = { color: legacyCss('text'), fontSize: 14, fontWeight: 400, lineHeight: 22 / 14 } as const;

/** Every hit with its surroundings; a tap closes the page with the hit's index, Done without one. */
function SearchResultPage({ keyword, contexts }: { keyword: string; contexts: readonly string[] }) {
  const t = useReaderText();
  // The first row closes with 0, so a caller must compare the result with undefined; a truthiness
  // test would take that hit for a dismissal.
  const handle = useOverlayHandle<number>();
  const done = (
    <EzoClickable onTap={() => handle?.close()} style={{ display: 'flex' }}>
      <span data-testid="search-result-done" style={{ fontSize: 14, color: legacyCss('text') }}>
        {t('done')}
      </span>
    </EzoClickable>
  );
  return (
    <div data-testid="search-result-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: legacyCss('surface') }}>
      <QuorHeader
        paddingLeft={10}
        leading={
          <EzoClickable onTap={() => handle?.close()} aria-label={t('close')} style={{ display: 'flex' }}>
            <span data-testid="search-result-back" style={{ display: 'flex' }}>
              <UntitledIcon icon="line/chevron-big" size={24} color={legacyCss('text')} />
            </span>
          </EzoClickable>
        }
        title={t('result', { params: { count: contexts.length } })}
        actions={[done]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {contexts.map((context, index) => (
          <EzoClickable key={index} onTap={() => handle?.close(index)} style={{ display: 'block' }}>
            <div data-testid="search-result-row" style={{ border: `1px solid ${legacyCss('border')}`, borderRadius: 8, padding: '10px 12px' }}>
              <KBHighlightText text={`... ${context} ...`} keyword={keyword} style={rowStyle} highlightStyle={{ ...rowStyle, color: readerColors.keyword, fontWeight: 500 }} />
            </div>
          </EzoClickable>
        ))}
      </div>
    </div>
  );
}

export const _SearchResultPage = SearchResultPage;
