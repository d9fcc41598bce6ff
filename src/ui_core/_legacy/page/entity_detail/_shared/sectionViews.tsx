import type { CSSProperties, ReactNode } from 'react';
import { layoutText } from '#ezo_fl/text/layoutText';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { paperText } from './paperText';

const schemePattern = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/**
 * Opens a paper's or a data set's address outside the app: only http(s) addresses, a text without
 * a scheme as an https address. Anything else opens nothing and answers false.
 */
export function openWebAddress(address: string): Promise<boolean> {
  const text = address.trim();
  if (schemePattern.test(text) && !/^https?:/i.test(text)) return Promise.resolve(false);
  return LinkOutImpl.open(text);
}

/** "[1] a", "[2] b", … one per line. */
export function numberedLines(items: readonly string[]): string {
  return items.map((item, index) => `[${index + 1}] ${item}`).join('\n');
}

export const selectable: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text' };

/** A small grey circle with the name's first character, then the name on one line. */
export function AuthorChip({ name }: { name: string }) {
  return (
    <span data-testid="author-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0, maxWidth: '100%' }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 18, height: 18, borderRadius: 9, background: legacyCss('border'), color: legacyCss('textSecondary'), fontSize: 11, lineHeight: '18px', textAlign: 'center' }}>
        {name.slice(0, 1).toUpperCase()}
      </span>
      <span style={{ fontSize: 13, lineHeight: '18px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </span>
  );
}

/** Chips flowing in lines, 8 apart. */
export function ChipFlow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {children}
    </div>
  );
}

function AllAuthorsSheet({ authors }: { authors: readonly string[] }) {
  return (
    <BottomSheetWrapper
      title={paperText('all_authors')}
      child={
        <div data-testid="all-authors-sheet" style={{ padding: 16, overflowY: 'auto', maxHeight: '70vh', boxSizing: 'border-box' }}>
          <ChipFlow>
            {authors.map((name, index) => (
              <AuthorChip key={`${index}-${name}`} name={name} />
            ))}
          </ChipFlow>
        </div>
      }
    />
  );
}

/** The sheet with every author. */
export function _showAllAuthors(authors: readonly string[]): Promise<void> {
  return Overlays.open<void>(() => <AllAuthorsSheet authors={authors} />, { kind: OverlayKind.bottomSheet, label: paperText('all_authors') }).result.then(() => undefined);
}

/** The author section's body: ten chips, "+" and the rest; a tap opens all of them when there are more. */
export function AuthorChips({ authors }: { authors: readonly string[] }) {
  const more = authors.length - 10;
  const open = more > 0 ? () => void _showAllAuthors(authors) : undefined;
  return (
    <div data-testid="paper-authors" role={open ? 'button' : undefined} tabIndex={open ? 0 : undefined} onClick={open} style={{ cursor: open ? 'pointer' : undefined }}>
      <ChipFlow>
        {authors.slice(0, 10).map((name, index) => (
          <AuthorChip key={`${index}-${name}`} name={name} />
        ))}
        {more > 0 && (
          <span data-testid="paper-authors-more" style={{ alignSelf: 'center', padding: '0 8px', borderRadius: 9, background: legacyCss('border'), color: legacyCss('textSecondary'), fontSize: 12, lineHeight: '18px' }}>
            +{more}
          </span>
        )}
      </ChipFlow>
    </div>
  );
}

/** A small dark circle with the send icon, then the label underlined; a tap opens the address outside. */
export function _buildLink(label: string, address: string) {
  return (
    <button
      type="button"
      key={label}
      data-testid="paper-link"
      onClick={() => void openWebAddress(address)}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: 10, background: legacyCss('text'), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <UntitledIcon icon="line/send-04" size={12} color={legacyCss('onDark')} />
      </span>
      <span style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('text'), textDecoration: 'underline' }}>{label}</span>
    </button>
  );
}

/** One link at the end of the title row; two or more as the body, 60 apart and 8 between lines. */
export function linkSlots(links: readonly ReactNode[]): { trailing?: ReactNode; body?: ReactNode } {
  if (links.length === 1) return { trailing: links[0] };
  return {
    body: (
      <div data-testid="paper-links" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 60, rowGap: 8 }}>
        {links}
      </div>
    ),
  };
}

/** A short value at the end of a title row: selectable, right-aligned. */
export function TrailingText({ text, testId, multiline = false }: { text: string; testId?: string; multiline?: boolean }) {
  return (
    <span data-testid={testId} style={{ ...selectable, fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), whiteSpace: multiline ? 'pre-line' : undefined, textAlign: multiline ? 'left' : 'right', wordBreak: 'break-word' }}>
      {layoutText(text)}
    </span>
  );
}

/** The translation icon before a Chinese line. */
export function TranslateIcon({ size = 14 }: { size?: number }) {
  return <UntitledIcon icon="line/translate-03" size={size} color={legacyCss('translation')} />;
}
