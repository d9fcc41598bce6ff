/*
 * Checks the date sheet end to end with the clock fixed: which rows the wheels open on, and what
 * Confirm and Cancel give back. The wheels are read through their zero-based centre index and
 * moved by changing the scroll offset and firing a scroll event.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { wheelItemHeight } from '#ui_core/utils/wheel';
import { BottomSheetUtils } from '../BottomSheetUtils';
import { installOverlayTestBed } from '#ui_core/components/overlay/__fixtures__/overlayTestBed';

vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
}));

/**
 * Months are shifted to 1 to 12 for reading. The hour is included to show that the time of day,
 * 15:30 in the fixed clock, is not carried into the result.
 */
const ymd = (date: Date | undefined) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()] : undefined);
const centre = (name: string) => Number(screen.getByTestId(`wheel-${name}`).dataset.index);

async function perform(title: string, yearRange: readonly [number, number]): Promise<{ result: Promise<Date | undefined> }> {
  let result!: Promise<Date | undefined>;
  act(() => {
    result = BottomSheetUtils.performYearMonthDaySelect(title, yearRange);
  });
  // Flushes pending effects and promises, so the wheels have settled before their centre is read.
  await act(async () => undefined);
  return { result };
}

installOverlayTestBed({
  setUp: () => {
    // Month 11 is December, as Date counts months from 0.
    setClock({ ...realClock, now: () => new Date(2026, 11, 27, 15, 30).getTime() });
  },
  tearDown: () => {
    setClock(undefined);
  },
});

it("over 1900 to 2000 opens on today's month and day in 2000 and returns the wheels on Confirm", async () => {
  const { result } = await perform('Date Range', [1900, 2000]);
  // Index 100 is 2000 - 1900, 11 is December and 26 is the 27th.
  expect([centre('year'), centre('month'), centre('day')]).toEqual([100, 11, 26]);
  expect((screen.getByTestId('wheel-day').parentElement as HTMLElement).style.height).toBe(`${5 * wheelItemHeight}px`);
  const month = screen.getByTestId('wheel-month');
  act(() => {
    // Ten rows up from index 11 leaves index 1, February. The 27th exists there, so the day stays.
    month.scrollTop -= 10 * wheelItemHeight;
    fireEvent.scroll(month);
  });
  act(() => {
    fireEvent.click(screen.getByText('Confirm'));
  });
  expect(ymd(await result)).toEqual([2000, 2, 27, 0]);
});

it('Cancel returns nothing', async () => {
  const { result } = await perform('Date Range', [1900, 2100]);
  // 2026 lies inside this range, so the year is not clamped: 2026 - 1900 = 126.
  expect(centre('year')).toBe(126);
  act(() => {
    fireEvent.click(screen.getByText('Cancel'));
  });
  expect(await result).toBeUndefined();
});
