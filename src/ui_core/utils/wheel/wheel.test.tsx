/*
 * Checks the calendar helpers, then one wheel alone, then the three wheels together. Wheels are
 * driven by setting `scrollTop` and firing a scroll event, and results are read from the reported
 * values, the `data-index` attribute and the number of rendered items. The components get fixed
 * props, so what changes after a scroll comes from their own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { daysInMonth, localDate, todayIn, widenYearRange } from './calendar';
import { ScrollWheel, wheelItemHeight } from './ScrollWheel';
import { YearMonthDayWheels } from './YearMonthDayWheels';

const colors = { text: 'currentcolor', band: 'transparent' };

/** Scrolls a wheel so that `position` (of its whole, possibly repeated, list) is at the centre. */
function scrollTo(testId: string, position: number) {
  // `scrollTop` has to be set before the event, because the wheel's handler works out its position
  // from it. `act` flushes the state updates, so the next query sees the new items.
  const wheel = screen.getByTestId(testId);
  act(() => {
    wheel.scrollTop = position * wheelItemHeight;
    fireEvent.scroll(wheel);
  });
}

/**
 * Counts rendered items, so a looping wheel would count every copy of its list.
 */
const itemCount = (testId: string) => screen.getByTestId(testId).children.length;
const centreOf = (testId: string) => Number(screen.getByTestId(testId).dataset.index);
/**
 * Month counted from 1, and hours and minutes included to show that a date is at midnight.
 * Undefined passes through for a callback that has not been called yet.
 */
const ymd = (date: Date | undefined) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()] : undefined);

describe('calendar', () => {
  // 2000 and 1900 cover the century rule: divisible by 400 is a leap year, divisible by 100 alone
  // is not.
  it.each([
    [2024, 1, 31], [2024, 2, 29], [2023, 2, 28], [2000, 2, 29], [1900, 2, 28], [2024, 4, 30], [2024, 6, 30], [2024, 7, 31], [2024, 8, 31], [2024, 9, 30], [2024, 11, 30], [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('builds local midnights, also for years below 100', () => {
    expect(ymd(localDate(2024, 4, 30))).toEqual([2024, 4, 30, 0, 0]);
    // The `Date` constructor would read year 50 as 1950.
    expect(localDate(50, 1, 1).getFullYear()).toBe(50);
  });

  it("puts today's month and day into another year, a 29 February becoming the 28th", () => {
    // The `Date` constructor counts months from 0, so 11 is December here, while `localDate`
    // counts from 1.
    expect(ymd(todayIn(2000, new Date(2026, 11, 27, 15, 30)))).toEqual([2000, 12, 27, 0, 0]);
    expect(ymd(todayIn(2023, new Date(2024, 1, 29, 8)))).toEqual([2023, 2, 28, 0, 0]);
  });

  it('widens a year range to the years of an initial range', () => {
    expect(widenYearRange([1900, 2026], { start: localDate(1890, 5, 1), end: localDate(2030, 1, 1) })).toEqual([1890, 2030]);
    expect(widenYearRange([1900, 2026], undefined)).toEqual([1900, 2026]);
  });
});

describe('ScrollWheel', () => {
  it('reports the centre as it changes and loops the month list', () => {
    const onChange = vi.fn();
    render(<ScrollWheel data-testid="w" count={12} index={11} looping label={(i) => String(i + 1)} rows={5} colors={colors} onChange={onChange} />);
    const start = centreOf('w');
    expect(start).toBe(11);
    // Index 11 in the middle copy: 10 * 12 + 11 = 131.
    const position = Number(screen.getByTestId('w').scrollTop) / wheelItemHeight;
    scrollTo('w', position + 1);
    expect(onChange).toHaveBeenLastCalledWith(0);
    // Position 120 is January of the middle copy. The centre moves from 132, but the item is still
    // 0, so there is no second report.
    scrollTo('w', position - 11);
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Position 119 lies in the copy before, and 119 % 12 = 11 is December again.
    scrollTo('w', position - 12);
    expect(onChange).toHaveBeenLastCalledWith(11);
  });

  it('jumps to a new index without reporting it', () => {
    const onChange = vi.fn();
    const view = (index: number) => <ScrollWheel data-testid="w" count={30} index={index} label={(i) => String(i + 1)} rows={3} colors={colors} onChange={onChange} />;
    const { rerender } = render(view(3));
    expect(screen.getByTestId('w').scrollTop).toBe(3 * wheelItemHeight);
    rerender(view(20));
    expect(screen.getByTestId('w').scrollTop).toBe(20 * wheelItemHeight);
    expect(centreOf('w')).toBe(20);
    // The wheel notes the new index as reported before it jumps, so a change that comes from the
    // props is not echoed to the parent.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('YearMonthDayWheels', () => {
  function renderWheels(date: Date, yearRange: readonly [number, number] = [1900, 2100]) {
    const onChange = vi.fn<(date: Date) => void>();
    render(<YearMonthDayWheels yearRange={yearRange} date={date} onChange={onChange} rows={3} colors={colors} />);
    const last = () => ymd(onChange.mock.lastCall?.[0]);
    return { onChange, last };
  }
  const monthPosition = () => screen.getByTestId('wheel-month').scrollTop / wheelItemHeight;

  it('31 March moved to April reads 30 April, with 30 days on the day wheel', () => {
    const { last } = renderWheels(localDate(2024, 3, 31));
    expect(itemCount('wheel-day')).toBe(31);
    // March is at position 122, so this scrolls to 123, and 123 % 12 = 3 is April.
    scrollTo('wheel-month', monthPosition() + 1);
    expect(last()).toEqual([2024, 4, 30, 0, 0]);
    expect(itemCount('wheel-day')).toBe(30);
    // The day wheel stood at position 30, which no longer exists among 30 items, so it jumps to
    // index 29.
    expect(centreOf('wheel-day')).toBe(29);
    expect(screen.getByTestId('wheel-day').scrollTop).toBe(29 * wheelItemHeight);
  });

  it('29 February 2024 moved to 2023 keeps the 28th on the way to another leap year', () => {
    const { onChange, last } = renderWheels(localDate(2024, 2, 29));
    // The year wheel does not loop, so its position is the distance from the first year: 2023 is
    // at 123.
    const year = (y: number) => y - 1900;
    scrollTo('wheel-year', year(2023));
    expect(last()).toEqual([2023, 2, 28, 0, 0]);
    expect(itemCount('wheel-day')).toBe(28);
    // The day index is 27 since 2023 and fits every later February, so 2020 offers 29 days but
    // keeps the 28th.
    scrollTo('wheel-year', year(2021));
    scrollTo('wheel-year', year(2020));
    expect(last()).toEqual([2020, 2, 28, 0, 0]);
    expect(itemCount('wheel-day')).toBe(29);
    // One report for each year scrolled to; the day wheel's own jump from the 29th to the 28th
    // adds none.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it.each([
    [2000, 29],
    [1900, 28],
  ])('February %i has %i day items', (year, days) => {
    renderWheels(localDate(year, 2, 1));
    expect(itemCount('wheel-day')).toBe(days);
  });

  it('the month wheel past December reports January', () => {
    const { last } = renderWheels(localDate(2024, 12, 5));
    // Position 131 + 1 = 132 is January of the next copy. Only the month index changes, so the
    // year stays 2024.
    scrollTo('wheel-month', monthPosition() + 1);
    expect(last()).toEqual([2024, 1, 5, 0, 0]);
  });
});
