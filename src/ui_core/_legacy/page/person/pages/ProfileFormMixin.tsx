/*
 * Builds the fields shared by profile forms and handles their month ranges. The builders keep no
 * values: each gets the current text and a callback, and the form passes the new text back in on
 * its next render. Months travel as "yyyy.MM" texts; a tap on the range field parses them into
 * dates for the sheet, and the chosen dates are formatted back into the same pattern. An empty
 * text means not set, and an empty end beside a set start reads as lasting till now.
 */
import type { ReactNode } from 'react';
import { format, isValid, parse } from 'date-fns';
import { clock } from '#platform/clock';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { DateTimeRange } from '#ui_core/utils/wheel';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { makeTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import styles from './forms.module.css';

/** The months of profile entries: four-digit year, a point, two-digit month. */
export const monthPattern = 'yyyy.MM';

/** A month text as the first moment of its month, or none when it is not "yyyy.MM". */
export function parseMonth(text: string): Date | undefined {
  // Insists on the exact width, so "2020.5" and "2020.05.01" are refused before date-fns sees
  // them.
  if (!/^\d{4}\.\d{2}$/.test(text)) return undefined;
  const date = parse(text, monthPattern, new Date(0));
  // The digits may still name no month: "2020.13" passes the pattern above but parses to an
  // invalid date.
  return isValid(date) ? date : undefined;
}

/**
 * The range the sheet opens on: none when neither text parses; else the parsed months, a missing
 * one being `now`; none when that start lies after that end.
 */
export function initialRange(start: string, end: string, now: Date): DateTimeRange | undefined {
  const from = parseMonth(start);
  const to = parseMonth(end);
  // With both texts empty or unreadable there is nothing to open on; filling both with `now` would
  // suggest a range nobody chose.
  if (!from && !to) return undefined;
  // With `now` in March 2024, "2021.09" and "" give September 2021 until now.
  const range = { start: from ?? now, end: to ?? now };
  // With the same `now`, "" and "2020.06" would start in 2024 and end in 2020, so no range is
  // given. Equal moments are kept, so a range within one month is fine.
  return range.start.getTime() > range.end.getTime() ? undefined : range;
}

/** The year-month range sheet (1900 to 2300) over the two texts; the chosen pair, or nothing. */
export async function showDateRangePickerDialog(start: string, end: string, title: string): Promise<[string, string] | undefined> {
  const range = await BottomSheetImpl.performYearMonthRangeSelect(title, { initialDateRange: initialRange(start, end, new Date(clock.now())), yearRange: [1900, 2300] });
  // Undefined when the sheet gives no range, which callers must tell apart from a pair. Formatting
  // uses the pattern parseMonth reads, so a chosen pair can be opened again.
  return range ? [format(range.start, monthPattern), format(range.end, monthPattern)] : undefined;
}

/**
 * A function, so the translation is made at each use and not once when the module loads.
 */
const tt = () => makeTranslation('person', 'profile');

/** The dismissal of the keyboard by a tap outside a field. */
const blurOnTapOutside = (event: { target: EventTarget | null; currentTarget: EventTarget }) => {
  // Only a click on the element that carries the handler passes. One that bubbles up from a child
  // has the child as its target and leaves the focus alone.
  if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

function Divider() {
  return <div className={styles.divider} style={{ backgroundColor: legacyCss('divider') }} />;
}

/**
 * A text area that grows with its text. The hint is a separate span drawn while the value is
 * empty, so `placeholder` also serves as the aria-label.
 */
function MultiLineField({ placeholder, value, onChange, testId }: { placeholder: string; value: string; onChange: (text: string) => void; testId: string }) {
  return (
    <div className={styles.multiBox} style={{ borderColor: legacyCss('divider') }}>
      <textarea data-testid={testId} className={styles.multiInput} style={{ color: legacyCss('text') }} rows={1} value={value} aria-label={placeholder} onChange={(event) => onChange(event.target.value)} onInput={(event) => grow(event.currentTarget)} ref={(element) => {
          // This ref function is new on each render, so React calls it again each time and the
          // height also follows a value set from outside. React passes null when detaching, hence
          // the check.
          if (element) grow(element);
        }} />
      {value === '' && (
        <span data-testid={`${testId}-hint`} className={styles.multiHint} style={{ color: legacyCss('textTertiary') }}>
          {placeholder}
        </span>
      )}
    </div>
  );
}

/** Up to four lines of 22, then it scrolls. */
function grow(element: HTMLTextAreaElement): void {
  // Needed before measuring: scrollHeight is never less than the element's current height, so
  // without the reset the field could grow but not shrink after text is deleted.
  element.style.height = 'auto';
  // A scrollHeight of 66 gives 66px, while 132 is capped at 88px, which is four lines of 22.
  element.style.height = `${Math.min(element.scrollHeight, 88)}px`;
}

/**
 * One end of the range field. `emphasised` only changes the look and the data-set attribute; both
 * halves can be tapped either way.
 */
function Half({ text, emphasised, onTap, testId }: { text: string; emphasised: boolean; onTap: () => void; testId: string }) {
  return (
    <span {...pressableProps(onTap)} data-testid={testId} data-set={emphasised} className={`ezo-pressable ${styles.rangeHalf}`} style={{ color: emphasised ? legacyCss('text') : legacyCss('textSecondary'), fontWeight: emphasised ? 500 : 400 }}>
      {text}
      <UntitledIcon icon="line/chevron-down" size={14} />
    </span>
  );
}

/** The shown texts of the time-range field and which halves are emphasised. */
export function rangeTexts(start: string, end: string, startHint: string, endHint: string, tillNow: string) {
  // "2019.09" and "" show "2019.09" and the till-now text, both emphasised, since an open end
  // counts as set once there is a start. "" and "2020.06" show the start hint, not emphasised, and
  // "2020.06". With both empty, both hints appear.
  return {
    start: start !== '' ? start : startHint,
    end: end !== '' ? end : start !== '' ? tillNow : endHint,
    startSet: start !== '',
    endSet: start !== '' || end !== '',
  };
}

/** The field builders of the education and work forms; the forms own the texts. */
export const ProfileFormMixin = Object.freeze({
  buildFieldLabel(label: string, isRequired = false): ReactNode {
    return (
      <div className={styles.label} style={{ color: legacyCss('textSecondary') }}>
        {label}
        {isRequired && (
          <span data-testid="form-required" className={styles.star} style={{ color: legacyCss('error') }}>
            *
          </span>
        )}
      </div>
    );
  },

  buildSingleLineField(placeholder: string, value: string, onChange: (text: string) => void, testId: string): ReactNode {
    // An inline style cannot reach the ::placeholder pseudo-element, so its colour is handed on as
    // the custom property `--form-placeholder`.
    return (
      <>
        <label className={styles.field}>
          <input data-testid={testId} className={styles.input} style={{ color: legacyCss('text'), ['--form-placeholder' as string]: legacyCss('textTertiary') }} value={value} placeholder={placeholder} aria-label={placeholder} enterKeyHint="done" onChange={(event) => onChange(event.target.value)} />
        </label>
        <Divider />
      </>
    );
  },

  buildMultiLineField(placeholder: string, value: string, onChange: (text: string) => void, testId: string): ReactNode {
    return <MultiLineField placeholder={placeholder} value={value} onChange={onChange} testId={testId} />;
  },

  buildSelectField(placeholder: string, value: string, onTap: () => void, testId: string): ReactNode {
    // An empty value shows the placeholder in the paler colour and normal weight; a chosen value
    // is darker and heavier.
    return (
      <>
        <div {...pressableProps(onTap)} data-testid={testId} className={`ezo-pressable ${styles.field}`}>
          <span data-testid={`${testId}-value`} className={styles.selectText} style={{ color: value !== '' ? legacyCss('text') : legacyCss('textTertiary'), fontWeight: value !== '' ? 500 : 400 }}>
            {value !== '' ? value : placeholder}
          </span>
          <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />
        </div>
        <Divider />
      </>
    );
  },

  // The hints default to translated texts, looked up on each call that leaves them out.
  buildTimeRangeField(start: string, end: string, onChange: (range: [string, string] | undefined) => void, title: string, startHint = tt()('start_time'), endHint = tt()('end_time')): ReactNode {
    const texts = rangeTexts(start, end, startHint, endHint, tt()('till_now'));
    // Both halves open the same sheet, which picks start and end together. `onChange` also runs
    // with undefined when no range was chosen, so the form must check before storing it.
    const pick = () => void showDateRangePickerDialog(start, end, title).then(onChange);
    return (
      <>
        <div data-testid="form-time-range" className={styles.range}>
          <Half text={texts.start} emphasised={texts.startSet} onTap={pick} testId="form-time-start" />
          <span style={{ color: legacyCss('textSecondary') }}>-</span>
          <Half text={texts.end} emphasised={texts.endSet} onTap={pick} testId="form-time-end" />
        </div>
        <Divider />
      </>
    );
  },
});

/** The page body: the tap outside every field takes the focus away. */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    <div className={styles.body} onClick={blurOnTapOutside}>
      {children}
    </div>
  );
}
