import { limitCharacters } from '#ui_core/utils/limitCharacters';
import styles from './_feedbackSheets.module.css';

/** The longest remark of the dislike and rating sheets, in characters. */
export const remarkMaxLength = 500;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** Characters as a reader counts them (an emoji once), as `limitCharacters` counts them. */
export function characterCount(text: string): number {
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

export interface _RemarkFieldProps {
  value: string;
  onChange: (value: string) => void;
  height: number;
  hint: string;
  readOnly?: boolean;
  showCounter?: boolean;
  'data-testid'?: string;
}

/** A multi-line field of at most 500 characters, its placeholder over it while empty, and the count. */
export function _RemarkField({ value, onChange, height, hint, readOnly = false, showCounter = true, 'data-testid': testId }: _RemarkFieldProps) {
  return (
    <div className={styles.remark} style={{ height }}>
      <textarea
        className={styles.remarkInput}
        value={value}
        readOnly={readOnly}
        aria-label={hint}
        data-testid={testId}
        onChange={(event) => onChange(limitCharacters(event.target.value, remarkMaxLength))}
      />
      {value === '' ? (
        <span className={styles.placeholder} aria-hidden="true">
          {hint}
        </span>
      ) : null}
      {showCounter ? <span className={styles.counter} data-testid="remark-counter">{`${characterCount(value)}/${remarkMaxLength}`}</span> : null}
    </div>
  );
}
