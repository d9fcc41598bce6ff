/*
 * Shows a year, month and day picker as a bottom sheet whose Cancel and Confirm sit in the header
 * actions. The shared wheels report each new date through a callback, which stores it in a ref;
 * Confirm closes the overlay with whatever the ref holds, and Cancel closes it with nothing. The
 * wheel layout and date arithmetic live in the shared wheel utility, while this code supplies the
 * row count, the colours and the sheet around them.
 */
import { useRef } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { YearMonthDayWheels, type WheelColors, type YearRange } from '#ui_core/utils/wheel';
import { BottomSheetScaffold } from '../frame/BottomSheetScaffold';

/** The current wheels take their colours from the theme. */
export const wheelColors: WheelColors = Object.freeze({ text: ColorTokens.textPrimary.css, band: ColorTokens.fill.css });

export interface _YearMonthDayScrollViewProps {
  yearRange: YearRange;
  date: Date;
  onChange: (date: Date) => void;
}

/** The current day wheels: 5 rows in the theme's colours. */
export function _YearMonthDayScrollView({ yearRange, date, onChange }: _YearMonthDayScrollViewProps) {
  // The height follows from the row count: five rows make the wheel five item heights tall. An odd
  // number leaves one row exactly in the middle, where the selection is read.
  return <YearMonthDayWheels yearRange={yearRange} date={date} onChange={onChange} rows={5} colors={wheelColors} />;
}

export interface _YearMonthDayPickerProps {
  title: string;
  yearRange: YearRange;
  initialDate: Date;
}

/** One day; Confirm closes with the date at the wheels' centre. */
export function _YearMonthDayPicker(props: _YearMonthDayPickerProps) {
  return <YearMonthDayPickerView {...props} />;
}

function YearMonthDayPickerView({ title, yearRange, initialDate }: _YearMonthDayPickerProps) {
  // The type argument must agree with the one the sheet is opened with, because the value given to
  // close becomes the caller's result.
  const overlay = useOverlayHandle<Date>();
  const l10n = useComponentsLocalizations();
  // Starts at the initial date, so Confirm without any scrolling returns that date. A ref rather
  // than state, since nothing drawn here depends on the selection: scrolling does not re-render
  // the sheet, and the wheels keep getting the same initial date instead of being fed their own
  // output. Confirm reads the ref at the moment of the tap, so it sees the latest report.
  const current = useRef(initialDate);
  return (
    <BottomSheetScaffold
      title={title}
      padding={16}
      actions={[
        <div key="cancel" {...pressableProps(() => overlay?.close())} data-testid="wheel-cancel" style={{ padding: '8px 0' }}>
          <QuorText text={l10n.cancel} fontSize={16} color={ColorTokens.textTertiary} />
        </div>,
        <div key="confirm" {...pressableProps(() => overlay?.close(current.current))} data-testid="wheel-confirm" style={{ padding: '8px 0', marginLeft: 8 }}>
          <QuorText text={l10n.confirm} fontSize={16} fontWeight={500} color={ColorTokens.accent} />
        </div>,
      ]}
      child={
        <div data-testid="year-month-day-picker">
          <_YearMonthDayScrollView yearRange={yearRange} date={initialDate} onChange={(date) => (current.current = date)} />
        </div>
      }
    />
  );
}
