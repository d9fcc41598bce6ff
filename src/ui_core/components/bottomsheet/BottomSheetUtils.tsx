/*
 * Opens modal bottom sheets for picking an action, typing one line or choosing a date, and turns
 * the outcome into a promise. A facade method gives the overlay stack a builder and returns the
 * result of the new entry; the view inside gets that entry's handle from a hook and closes it with
 * a value, which the promise then resolves to. Closing without a value, as Cancel does, yields
 * undefined, so callers must read undefined as no choice made. The input sheet keeps its text in a
 * controller and a separate validity flag that drives the Confirm button.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorColor } from '../color/QuorColor';
import { UntitledIcon } from '../icon/UntitledIcon';
import { OverlayKind } from '../overlay/OverlayKind';
import { Overlays } from '../overlay/Overlays';
import { useOverlayHandle } from '../overlay/useOverlayHandle';
import { QuorText } from '../text/QuorText';
import { BottomSheetScaffold, bottomSheetColors } from './frame/BottomSheetScaffold';
import { limitCharacters } from '#ui_core/utils/limitCharacters';
import { SingleLineInput } from '../input/SingleLineInput';
import { TextEditingController } from '../input/TextEditingController';
import { ColorTokens } from '../color/ColorTokens';
import { QuorColors } from '../color/QuorColors';
import { clock } from '#platform/clock';
import { clampYear, todayIn, type YearRange } from '#ui_core/utils/wheel';
import { _YearMonthDayPicker } from './date/YearMonthDayPicker';

/** One entry of a current action sheet. Children are kept for the callers' sake; the sheet shows every entry as a leaf. */
export class BottomSheetActionItem<T> {
  /** An `UntitledIcon`. */
  readonly icon: ReactNode;
  readonly label: string;
  /** Absent: the theme's text colour. */
  readonly color: QuorColor | undefined;
  /**
   * Affects the drawing alone; a tap closes the sheet with the entry whether or not a chevron is
   * shown.
   */
  readonly showChevron: boolean;
  /**
   * The sheet does not read it. It travels back inside the picked entry, where the caller looks it
   * up.
   */
  readonly value: T | undefined;
  readonly children: readonly BottomSheetActionItem<T>[];

  constructor(fields: { icon: ReactNode; label: string; color?: QuorColor; showChevron?: boolean; value?: T; children?: readonly BottomSheetActionItem<T>[] }) {
    this.icon = fields.icon;
    this.label = fields.label;
    this.color = fields.color;
    this.showChevron = fields.showChevron ?? false;
    this.value = fields.value;
    // Copied before freezing, so the caller's own array stays mutable and later changes to it do
    // not reach this entry. An omitted list becomes an empty one, which spares readers an
    // undefined check.
    this.children = Object.freeze([...(fields.children ?? [])]);
    // The freeze is shallow: the fields cannot be reassigned, but the objects behind icon and
    // value are left as they were.
    Object.freeze(this);
  }
}

export const actionSheetColors = Object.freeze({
  label: ColorTokens.textPrimary,
  chevron: QuorColors.sheetChevron,
  field: ColorTokens.fieldFill,
  hint: QuorColors.sheetChevron,
  clear: QuorColors.sheetClear,
});

/** One row of the current action sheet, tappable over its whole area. */
export function _BottomSheetActionItemTile<T>({ item, depth, onPick }: { item: BottomSheetActionItem<T>; depth: number; onPick: (item: BottomSheetActionItem<T>) => void }) {
  // The colour is set on the row as well as on the label, so content that inherits its colour
  // follows the entry's own. The label is indented by (depth - 1) * 16: 0 at depth 1, which the
  // sheet passes for its rows, and 16 at depth 2.
  return (
    <div {...pressableProps(() => onPick(item))} data-testid="action-tile" style={{ display: 'flex', alignItems: 'center', padding: '12px 0', color: (item.color ?? actionSheetColors.label).css }}>
      <div style={{ flex: 'none', display: 'flex', marginRight: 16 }}>{item.icon}</div>
      <QuorText text={item.label} fontSize={16} fontWeight={500} height={1.5} color={item.color ?? actionSheetColors.label} style={{ flex: 1, minWidth: 0, paddingLeft: (depth - 1) * 16 }} data-testid="action-label" />
      {item.showChevron && <UntitledIcon icon="line/chevron-big" size={20} color={actionSheetColors.chevron} style={{ transform: 'rotate(0.5turn)' }} data-testid="action-chevron" />}
    </div>
  );
}

export function _ActionBottomSheet<T>(props: { title: string; items: readonly BottomSheetActionItem<T>[] }) {
  return <ActionBottomSheetView {...props} />;
}

function ActionBottomSheetView<T>({ title, items }: { title: string; items: readonly BottomSheetActionItem<T>[] }) {
  const overlay = useOverlayHandle<BottomSheetActionItem<T>>();
  // Closes with the entry itself, not its value, so a caller can tell an entry without a value
  // from a dismissal. Without an overlay handle the tap does nothing.
  const onPick = (item: BottomSheetActionItem<T>) => overlay?.close(item);
  return (
    <BottomSheetScaffold
      title={title}
      padding={0}
      child={
        <div data-testid="action-sheet-list" style={{ overflowY: 'auto', minHeight: 0, padding: '12px 16px', touchAction: 'pan-y' }}>
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 && <div data-testid="action-divider" style={{ height: 1, backgroundColor: bottomSheetColors.divider.css }} />}
              <_BottomSheetActionItemTile item={item} depth={1} onPick={onPick} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}

/** The maximum length of the single-line input sheet. */
export const singleLineInputMaxLength = 100;

export interface _SingleLineInputBottomSheetProps {
  title: string;
  initialValue: string;
  hint: string;
  /**
   * Runs during the first render and again on each reported change, so it must answer
   * synchronously and cheaply. It is not called for an empty text.
   */
  validator: (text: string) => boolean;
}

/**
 * The empty test comes first and short-circuits: an empty text is refused even when the validator
 * would accept it. Spaces count as text, so "   " passes if the validator agrees.
 */
const validOf = (text: string, validator: (text: string) => boolean) => text !== '' && validator(text);

/** One line of text; Confirm is enabled while the text is not empty and the validator accepts it. */
export function _SingleLineInputBottomSheet(props: _SingleLineInputBottomSheetProps) {
  return <SingleLineInputBottomSheetView {...props} />;
}

function SingleLineInputBottomSheetView({ title, initialValue, hint, validator }: _SingleLineInputBottomSheetProps) {
  const overlay = useOverlayHandle<string>();
  // The lazy initialiser builds one controller for the life of the sheet, so typed text survives
  // re-rendering and a later change of initialValue has no effect. The initial text is cut to the
  // same limit as typed text: 120 characters would start as 100.
  const [controller] = useState(() => new TextEditingController(limitCharacters(initialValue, singleLineInputMaxLength)));
  // Must follow the controller, since it judges the already cut text. This lets a prefilled sheet
  // start with Confirm enabled, without waiting for a first edit. From then on onChanged keeps the
  // flag in step, while Confirm reads the text from the controller.
  const [valid, setValid] = useState(() => validOf(controller.text, validator));
  return (
    <BottomSheetScaffold
      title={title}
      showFooter
      confirmEnabled={valid}
      onCancel={() => overlay?.close()}
      onConfirm={() => overlay?.close(controller.text)}
      child={
        <SingleLineInput
          autofocus
          height={44}
          controller={controller}
          hint={hint}
          maxLength={singleLineInputMaxLength}
          onChanged={(text) => setValid(validOf(text, validator))}
          inputTestId="single-line-input"
          clearTestId="single-line-clear"
        />
      }
    />
  );
}

/** The current facade of bottom sheets; each opens on the app's root overlay stack above every page. */
export class BottomSheetUtils {
  private constructor() {}

  /** The tapped entry; nothing when dismissed. */
  static performAction<T>(items: readonly BottomSheetActionItem<T>[], title: string): Promise<BottomSheetActionItem<T> | undefined> {
    // The title serves both as the heading and as the overlay's label. The list is passed on as
    // given, so an empty one opens a sheet with no rows that can only be dismissed.
    return Overlays.open<BottomSheetActionItem<T>>(() => <_ActionBottomSheet title={title} items={items} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }

  /** The text as typed (not trimmed) on Confirm; nothing on Cancel or dismissal. */
  static singleLineInput(initialValue: string, hint: string, title: string, validator: (text: string) => boolean): Promise<string | undefined> {
    // Unlike the other two sheets this one asks for scroll control. The type argument must match
    // the one the view gives its overlay handle, as the two are linked only through the overlay
    // stack.
    return Overlays.open<string>(() => <_SingleLineInputBottomSheet title={title} initialValue={initialValue} hint={hint} validator={validator} />, {
      kind: OverlayKind.bottomSheet,
      isScrollControlled: true,
      label: title,
    }).result;
  }

  /** The date on Confirm, opening on today's month and day in this year kept inside `yearRange`. */
  static performYearMonthDaySelect(title: string, yearRange: YearRange): Promise<Date | undefined> {
    // The clock is read once, so the year and the month and day come from the same instant even
    // around midnight. Going through the platform clock lets tests fix the date.
    const now = new Date(clock.now());
    // On 27 December 2026 with a range of 1900 to 2000 the year becomes 2000, and the sheet opens
    // on 27 December 2000. A range that contains 2026 keeps that year.
    const initialDate = todayIn(clampYear(now.getFullYear(), yearRange), now);
    return Overlays.open<Date>(() => <_YearMonthDayPicker title={title} yearRange={yearRange} initialDate={initialDate} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  }
}
