import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { fontFamilyOf, measureTextWidth } from '#ui_core/utils/measureTextWidth';
import styles from './ExpandableWrap.module.css';

export const wrapSpacing = 8;
export const wrapRunSpacing = 10;
export const chipMaxWidth = 160;
/** The fold control: a 16 icon with 5 padding. */
export const foldControlWidth = 26;
/** Taken from the screen width for the page's side margins, whatever they are. */
const sideAllowance = 32;

const chipColors = Object.freeze({ fill: legacyCss('brick'), text: LegacyColors.text, icon: legacyCss('textTertiary') });

/** The chip width of a word: its text at 14 regular on one line, plus 16, at most 160. */
export function chipWidthOf(textWidth: number): number {
  return Math.min(textWidth + 16, chipMaxWidth);
}

/**
 * How many chips of `widths` fit into two rows of `available`, keeping room on the second row for
 * the fold control unless the chip is the last one.
 */
export function visibleCountOf(widths: readonly number[], available: number): number {
  let row = 1;
  let used = 0;
  let count = 0;
  for (let i = 0; i < widths.length; i += 1) {
    const w = widths[i];
    if (row === 1) {
      if (used + w <= available) used += w + wrapSpacing;
      else {
        row = 2;
        used = w + wrapSpacing;
      }
      count += 1;
      continue;
    }
    const last = i === widths.length - 1;
    if (last ? used + w + wrapSpacing > available : used + w + wrapSpacing > available - foldControlWidth) break;
    count += 1;
    used += w + wrapSpacing;
  }
  return count;
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenWidth = () => window.innerWidth;

export interface _HistoryItemProps {
  word: string;
  editing: boolean;
  maxWidth: number;
  onDelete: () => void;
  onTap: () => void;
}

/** One word as a grey chip; while editing a close icon after it deletes the word. */
export function _HistoryItem({ word, editing, maxWidth, onDelete, onTap }: _HistoryItemProps) {
  const tap = pressableProps(onTap);
  const remove = pressableProps(onDelete);
  return (
    <div data-testid="history-item" className={styles.chip} style={{ maxWidth, backgroundColor: chipColors.fill }}>
      <div {...tap} className={`${tap.className} ${styles.word}`}>
        <EzoText text={word} color={chipColors.text} fontSize={14} fontWeight={400} lineHeight={22} maxLines={1} overflow="ellipsis" data-testid="history-word" />
      </div>
      {editing && (
        <div {...remove} aria-label="delete" data-testid="history-delete" className={`${remove.className} ${styles.delete}`}>
          <UntitledIcon icon="line/x-close-big" size={12} color={chipColors.icon} />
        </div>
      )}
    </div>
  );
}

export interface _ExpandableWrapProps {
  words: readonly string[];
  maxRows: number;
  editing: boolean;
  onDelete: (word: string) => void;
  onTap: (word: string) => void;
}

/** The words in rows, folded to two rows behind an expand control unless editing. */
export function _ExpandableWrap(props: _ExpandableWrapProps) {
  return <ExpandableWrapView {...props} />;
}

function ExpandableWrapView({ words, editing, onDelete, onTap }: _ExpandableWrapProps) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const [family, setFamily] = useState(() => fontFamilyOf(null));
  const hasWords = words.length > 0;
  // The family the chips' words render with; the document's until the first word is drawn.
  useLayoutEffect(() => setFamily(fontFamilyOf(ref.current?.querySelector('[data-testid="history-word"]') ?? ref.current)), [hasWords]);
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const font = `400 14px ${family}`;
  const visible = editing ? words.length : visibleCountOf(words.map((word) => chipWidthOf(measureTextWidth(word, font))), width - sideAllowance);
  const folds = visible < words.length;
  const shown = folds && !expanded ? words.slice(0, visible) : words;
  const fold = pressableProps(() => setExpanded((value) => !value));
  return (
    <div ref={ref} data-testid="history-wrap" className={styles.wrap} style={{ columnGap: wrapSpacing, rowGap: wrapRunSpacing }}>
      {shown.map((word, i) => (
        <_HistoryItem key={`${i}:${word}`} word={word} editing={editing} maxWidth={chipMaxWidth} onDelete={() => onDelete(word)} onTap={() => onTap(word)} />
      ))}
      {folds && (
        <div
          {...fold}
          aria-label={expanded ? 'collapse' : 'expand'}
          aria-expanded={expanded}
          data-testid={expanded ? 'history-collapse' : 'history-expand'}
          className={`${fold.className} ${styles.fold}`}
          style={{ backgroundColor: chipColors.fill }}
        >
          <UntitledIcon icon={expanded ? 'line/chevron-up' : 'line/chevron-down'} size={16} color={chipColors.icon} />
        </div>
      )}
    </div>
  );
}
