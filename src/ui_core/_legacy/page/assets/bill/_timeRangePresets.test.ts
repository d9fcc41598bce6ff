/*
 * Checks the preset start times and the reverse step that tells which preset a range shows, both
 * with a fixed `now`, so the results do not depend on the day the tests run. The dates sit at
 * month ends, where calendar arithmetic runs over, with one plain mid-month date beside them.
 */
import { describe, expect, it } from 'vitest';
import { _chosenTimeRangePreset, _timeRangeOfPreset, _timeRangePresetStarts, dayText } from './_timeRangePresets';

const at = (text: string) => new Date(`${text}T10:00:00`);

describe('time-range presets', () => {
  // Taking one year from 29 February 2024 asks for 29 February 2023, which runs over to 1 March
  // 2023. Six months before 31 March 2025 is a 31 September and so becomes 1 October 2024.
  it.each<[string, string[]]>([
    ['2025-03-31', ['2025-03-03', '2024-12-31', '2024-10-01', '2024-03-31']],
    ['2024-03-31', ['2024-03-02', '2023-12-31', '2023-10-01', '2023-03-31']],
    ['2024-02-29', ['2024-01-29', '2023-11-29', '2023-08-29', '2023-03-01']],
    ['2025-01-15', ['2024-12-15', '2024-10-15', '2024-07-15', '2024-01-15']],
  ])('from %s the presets start on %j, each at midnight', (now, starts) => {
    const values = _timeRangePresetStarts(at(now));
    expect(values.map(dayText)).toEqual(starts);
    // The input is at 10:00, so this fails if the time of day leaks into a start.
    expect(values.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('the chosen preset is decided by calendar day: same day yes, a later day none', () => {
    const opened = at('2025-03-31');
    const starts = _timeRangePresetStarts(opened);
    const month = _timeRangeOfPreset(1, opened, starts);
    const cases: [Date, Parameters<typeof _chosenTimeRangePreset>[0], number | undefined][] = [
      [opened, undefined, 0],
      [opened, month, 1],
      [new Date('2025-03-31T23:59:00'), month, 1],
      [at('2025-04-01'), month, undefined],
      // A custom range that starts on a preset's day and ends today.
      [opened, { start: new Date('2024-10-01T15:00:00'), end: new Date('2025-03-31T00:00:00') }, 3],
      [opened, { start: at('2024-10-02'), end: opened }, undefined],
    ];
    for (const [now, range, chosen] of cases) {
      expect(_chosenTimeRangePreset(range, now, _timeRangePresetStarts(now))).toBe(chosen);
    }
    expect(_timeRangeOfPreset(0, opened, starts)).toBeUndefined();
    expect(_timeRangeOfPreset(4, opened, starts)).toEqual({ start: starts[3], end: opened });
  });
});
