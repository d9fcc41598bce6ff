/*
 * Draws the one-line text box shared by the input and search pages. The parent owns the text:
 * typing and the clear button both report through `onChange`, and the box shows whatever `value`
 * comes back. The component itself holds just a reference to the input element, which it needs to
 * move the focus.
 */
import { useEffect, useRef } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import styles from './actionPages.module.css';

export interface SingleLineInputProps {
  value: string;
  hint: string;
  /**
   * Limits what the user types, not a `value` set by the parent; no limit when absent.
   */
  maxLength?: number;
  autoFocus?: boolean;
  /** Default true: a clear button while there is text. */
  clearable?: boolean;
  /**
   * Also picks the input's type: "search" gives a search input, "done" a text one.
   */
  enterKeyHint: 'done' | 'search';
  onChange: (text: string) => void;
  'data-testid'?: string;
}

/** One line of text in the light grey box of the action pages. */
function SingleLineInputView({ value, hint, maxLength, autoFocus = false, clearable = true, enterKeyHint, onChange, 'data-testid': testId }: SingleLineInputProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <label className={styles.field} style={{ backgroundColor: legacyCss('brick') }}>
      <input
        ref={input}
        data-testid={testId}
        className={styles.input}
        style={{ color: legacyCss('text'), ['--action-placeholder' as string]: legacyCss('textTertiary') }}
        type={enterKeyHint === 'search' ? 'search' : 'text'}
        enterKeyHint={enterKeyHint}
        value={value}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter only gives up the focus; it neither confirms nor starts a search.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {clearable && value !== '' && (
        <span
          {...pressableProps(() => {
            onChange('');
            // The clear button disappears once the text is empty, so the focus goes back to the
            // input for further typing.
            input.current?.focus();
          })}
          aria-label="clear"
          data-testid={testId ? `${testId}-clear` : undefined}
          className={`ezo-pressable ${styles.clear}`}
          style={{ color: legacyCss('textSecondary') }}
        >
          <UntitledIcon icon="line/x-circle" size={16} />
        </span>
      )}
    </label>
  );
}

export const _SingleLineInput = SingleLineInputView;
