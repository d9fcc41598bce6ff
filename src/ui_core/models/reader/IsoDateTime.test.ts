/*
 * Checks which date-time texts are accepted and which instant each one stands for.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './IsoDateTime';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 09:30 at -01:30 is 11:00, and 09:30 at +08:00 is 01:30.
  it.each([
    ['2024-03-18T09:30:00Z', '2024-03-18T09:30:00.000Z'],
    ['2024-03-18 09:30:00+08:00', '2024-03-18T01:30:00.000Z'],
    ['2024-03-18T09:30:00.250-0130', '2024-03-18T11:00:00.250Z'],
    ['2024-03-18T09:30+08', '2024-03-18T01:30:00.000Z'],
  ])('reads %s as the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const date = parseIsoDateTime('2024-03-18 09:30:05')!;
    // Local getters keep this independent of the machine's time zone; months count from 0, so
    // March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([2024, 2, 18, 9, 30, 5]);
    expect(parseIsoDateTime('2024-03-18')!.getHours()).toBe(0);
  });

  it.each(['', 'yesterday', '2024-02-30T00:00:00', '2024-13-01', '2024-03-18T24:00:00', '2024-03-18T09:30:00+25:00', '18/03/2024'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
