/*
 * Pins down which texts count as ISO dates and which calendar date each one gives, first through
 * the formatter and then through the parser beneath it. Process time zones are switched to show
 * that the result does not depend on the machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _StringExt } from './_StringExt';
import { parseIsoDateTime } from './isoDateTime';

const originalTz = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalTz;
});

describe('_StringExt.toFormattedDate', () => {
  // With a zone the UTC date counts: 23:30 at -02:00 is 01:30 UTC the next day, and 01:30 at +08
  // is 17:30 UTC the day before. A zone without a time is rejected, and 1709654400000 has too many
  // digits to match as a date.
  it.each<[unknown, string]>([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 18:20:00', '2024-03-05'],
    ['20240305', '2024-03-05'],
    [20240305, '2024-03-05'],
    ['2024-03-05T23:59:59.999', '2024-03-05'],
    ['20240305T182000', '2024-03-05'],
    ['2024-03-04T23:30:00+00:00', '2024-03-04'],
    ['2024-03-04T23:30:00-02:00', '2024-03-05'],
    ['2024-03-05T01:30:00+0800', '2024-03-04'],
    ['2024-03-05T01:30:00 +08', '2024-03-04'],
    ['2024-03-05T12:00:00z', '2024-03-05'],
    ['0999-01-02', '999-01-02'],
    ['+002024-03-05', '2024-03-05'],
    ['', ''],
    ['03/05/2024', ''],
    ['2024-03-05t18:20:00', ''],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    ['2024-03-05 25:00', ''],
    ['2024-03-05Z', ''],
    [1709654400000, ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(_StringExt.toFormattedDate(value)).toBe(expected);
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('reads dates as calendar dates in %s', (tz) => {
    process.env.TZ = tz;
    expect(_StringExt.toFormattedDate('2024-03-05')).toBe('2024-03-05');
    expect(_StringExt.toFormattedDate('2024-03-05 00:10:00')).toBe('2024-03-05');
    expect(_StringExt.toFormattedDate('2024-03-04T23:30:00+00:00')).toBe('2024-03-04');
  });
});

describe('parseIsoDateTime', () => {
  it('gives the fields and the zone offset in minutes', () => {
    expect(parseIsoDateTime('2024-03-18T09:30:05.25+08:00')).toEqual({
      year: 2024,
      month: 3,
      day: 18,
      hour: 9,
      minute: 30,
      second: 5,
      millisecond: 250,
      offsetMinutes: 480,
    });
    // No zone leaves the offset undefined, which differs from the 0 that "Z" gives.
    expect(parseIsoDateTime('2024-03-18')?.offsetMinutes).toBeUndefined();
    expect(parseIsoDateTime('2024-02-29')).toBeDefined();
    expect(parseIsoDateTime('2023-02-29')).toBeUndefined();
  });
});
