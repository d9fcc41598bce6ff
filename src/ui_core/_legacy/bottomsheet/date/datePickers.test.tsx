/*
 * Drives the legacy date sheets through `BottomSheetImpl` as a user would: open a sheet, scroll
 * its wheels, press Confirm or Cancel, then check the promised result. `perform` opens a sheet and
 * hands back its still pending result, `moveBy` scrolls a wheel by whole rows, and `centre` reads
 * the index it rests on. Tests that depend on today pin the clock with `onDay` before opening, and
 * the tear-down clears it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { localDate, wheelItemHeight, type DateTimeRange } from '#ui_core/utils/wheel';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { BottomSheetImpl } from '../BottomSheetImpl';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';

/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * check.
 */
const flush = () => act(async () => undefined);
/**
 * Months are one-based here, and the hour is included so that a result off midnight fails the
 * comparison.
 */
const ym = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
const rangeOf = (range: DateTimeRange | undefined) => (range ? [ym(range.start), ym(range.end)] : undefined);

function wheel(side: 'range-start' | 'range-end' | undefined, name: 'year' | 'month' | 'day') {
  const scope = side ? within(screen.getByTestId(side)) : screen;
  return scope.getByTestId(`wheel-${name}`);
}
const centre = (element: HTMLElement) => Number(element.dataset.index);
function moveBy(element: HTMLElement, steps: number) {
  act(() => {
    element.scrollTop += steps * wheelItemHeight;
    fireEvent.scroll(element);
  });
}
const tap = (testId: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

/** Opens a sheet; the sheet's result comes wrapped, so that awaiting the opening does not wait for it. */
async function perform<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // `act` runs its callback synchronously, so `result` is assigned before it is returned, which
  // the `!` tells the compiler.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  await flush();
  return { result };
}

installOverlayTestBed({
  setUp: () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  },
  tearDown: () => {
    setClock(undefined);
  },
});

/**
 * The pinned time is 15:30, so the zero hours expected in the results show that the time of day
 * was dropped.
 */
const onDay = (year: number, month: number, day: number) => setClock({ ...realClock, now: () => new Date(year, month - 1, day, 15, 30).getTime() });

describe('month range', () => {
  const initial = { start: localDate(2023, 1, 15), end: localDate(2024, 1, 20) };

  it('Confirm untouched returns the first-of-month midnights of the initial range', async () => {
    const { result } = await perform(() => BottomSheetImpl.performYearMonthRangeSelect('Period', { initialDateRange: initial, yearRange: [2000, 2026] }));
    expect(screen.getByText('Start Date')).toBeTruthy();
    expect(screen.getByText('End Date')).toBeTruthy();
    tap('wheel-confirm');
    expect(rangeOf(await result)).toEqual([[2023, 1, 1, 0], [2024, 1, 1, 0]]);
  });

  it('a start past the end pulls the end along, an end before the start pulls the start', async () => {
    const { result } = await perform(() => BottomSheetImpl.performYearMonthRangeSelect('Period', { initialDateRange: initial, yearRange: [2000, 2026] }));
    moveBy(wheel('range-start', 'year'), 1);
    // The start goes from January 2023 to January 2024, then to March 2024. That is past the end,
    // so the end follows to year index 24 and month index 2.
    moveBy(wheel('range-start', 'month'), 2);
    expect([centre(wheel('range-end', 'year')), centre(wheel('range-end', 'month'))]).toEqual([24, 2]);
    // Three steps back from index 2 wrap to 11 without touching the year: December 2024, still
    // after the start.
    moveBy(wheel('range-end', 'month'), -3);
    expect(centre(wheel('range-start', 'year'))).toBe(24);
    // December 2023 lies before the start of March 2024, so the start is pulled back to it.
    moveBy(wheel('range-end', 'year'), -1);
    expect([centre(wheel('range-start', 'year')), centre(wheel('range-start', 'month'))]).toEqual([23, 11]);
    tap('wheel-confirm');
    expect(rangeOf(await result)).toEqual([[2023, 12, 1, 0], [2023, 12, 1, 0]]);
  });

  it('widens the year wheel to an initial range reaching 2030', async () => {
    onDay(2026, 12, 27);
    await perform(() => BottomSheetImpl.performYearMonthRangeSelect('Period', { initialDateRange: { start: localDate(2020, 3, 1), end: localDate(2030, 6, 1) } }));
    const years = wheel('range-end', 'year');
    // The default range would stop at the pinned 2026; the initial end stretches it to 2030,
    // giving 131 rows.
    expect(years.children).toHaveLength(2030 - 1900 + 1);
    expect(years.lastElementChild?.textContent).toBe('2030');
  });

  it('without months shows year wheels only and returns January of this year when nothing was given', async () => {
    onDay(2026, 12, 27);
    const { result } = await perform(() => BottomSheetImpl.performYearMonthRangeSelect('Years', { showMonth: false }));
    expect(screen.queryAllByTestId('wheel-month')).toHaveLength(0);
    tap('wheel-confirm');
    expect(rangeOf(await result)).toEqual([[2026, 1, 1, 0], [2026, 1, 1, 0]]);
  });
});

describe('one month and day range', () => {
  it('one month: Confirm returns the wheels, Cancel nothing', async () => {
    let { result } = await perform(() => BottomSheetImpl.performYearMonthSelect(11, 2025, 'History', [2023, 2026]));
    // November is index 10; three steps wrap to index 1, February, and the year stays 2025.
    moveBy(wheel(undefined, 'month'), 3);
    tap('wheel-confirm');
    expect(await result).toEqual({ month: 2, year: 2025 });
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // The parentheses are needed because a statement that begins with a brace would be parsed as a
    // block.
    ({ result } = await perform(() => BottomSheetImpl.performYearMonthSelect(11, 2025, 'History', [2023, 2026])));
    tap('wheel-cancel');
    expect(await result).toBeUndefined();
  });

  it('day range: opens on today in the clamped year and keeps the range ordered', async () => {
    onDay(2026, 3, 31);
    const { result } = await perform(() => BottomSheetImpl.performYearMonthDayRangeSelect(undefined, 'Dates', [2000, 2024]));
    expect(centre(wheel('range-start', 'year'))).toBe(24);
    // 31 March 2024 moved to April becomes the 30th, since April has 30 days.
    moveBy(wheel('range-end', 'month'), 1);
    expect(wheel('range-end', 'day').children).toHaveLength(30);
    moveBy(wheel('range-start', 'year'), -1);
    // The end lands on 30 April 2022, before the start of 31 March 2023, so the start is pulled to
    // the same day.
    moveBy(wheel('range-end', 'year'), -2);
    expect(centre(wheel('range-start', 'year'))).toBe(22);
    tap('wheel-confirm');
    expect(rangeOf(await result)).toEqual([[2022, 4, 30, 0], [2022, 4, 30, 0]]);
  });
});
