/*
 * Covers the daily report's status lookup, its base reader and the tracking values' JSON form. An
 * unknown status falls back quietly, while a bad date or a field of the wrong kind throws, and the
 * cases keep these two behaviours apart.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { LegacyDates } from '../assets/LegacyDates';
import { DailyStatus } from './DailyStatus';
import { FeedDailyBaseDTO } from './FeedDailyBaseDTO';
import { RecommendArguments } from './RecommendArguments';

describe('DailyStatus', () => {
  it.each<[unknown, DailyStatus]>([
    [-1, DailyStatus.unable],
    [-5, DailyStatus.unable],
    [0, DailyStatus.unable],
    [1, DailyStatus.undo],
    [2, DailyStatus.doing],
    [3, DailyStatus.success],
    [4, DailyStatus.unable],
    ['3', DailyStatus.unable],
    [undefined, DailyStatus.unable],
  ])('%j is %s', (value, status) => {
    // `toBe` compares identity, which works because the statuses are shared constants and a lookup
    // returns one of them.
    expect(DailyStatus.fromValue(value)).toBe(status);
  });
});

describe('FeedDailyBaseDTO', () => {
  // The map's 2020 date loses to the argument; without an argument, as in the second read, the
  // map's own date counts.
  it('reads a report with its defaults, dated by the given text before the map', () => {
    const report = FeedDailyBaseDTO.fromJson({ status: 2, date: '2020-01-01' }, '2024-05-02');
    expect(LegacyDates.formatDate(report.date)).toBe('2024-05-02');
    expect(report).toMatchObject({ cover: '', summary: '', status: DailyStatus.doing, read: false });
    const full = FeedDailyBaseDTO.fromJson({ date: '2024-05-01', cover: 'c.png', summary: 's', status: 3, read: true });
    expect([LegacyDates.formatDate(full.date), full.cover, full.summary, full.status, full.read]).toEqual(['2024-05-01', 'c.png', 's', DailyStatus.success, true]);
  });

  // Apart from the date cases, each map has a valid date, so only the named field can cause the
  // failure.
  it.each<[string, Record<string, unknown>]>([
    ['no date', {}],
    ['a date that does not parse', { date: '2024-13-01' }],
    ['a date that is a number', { date: 20240501 }],
    ['a cover that is not a text', { date: '2024-05-01', cover: 1 }],
    ['a summary that is not a text', { date: '2024-05-01', summary: {} }],
    ['a read flag that is not a bool', { date: '2024-05-01', read: 1 }],
  ])('fails for %s', (_case, map) => {
    expect(() => FeedDailyBaseDTO.fromJson(map)).toThrow(LegacyFormatError);
  });
});

describe('RecommendArguments', () => {
  it('writes the tracking keys in order', () => {
    // Compared as text because an object comparison would ignore the key order.
    expect(JSON.stringify(new RecommendArguments('e', 'q', 'r', 'homerec').toJson())).toBe('{"expId":"e","reqId":"q","recId":"r","source":"homerec"}');
  });
});
