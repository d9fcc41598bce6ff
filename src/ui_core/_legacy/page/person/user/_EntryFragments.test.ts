/*
 * Checks, with tables of inputs and expected texts, the two helpers that build the lines of an
 * entry row: the time range and the study line.
 */
import { describe, expect, it } from 'vitest';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { _formatTimeRange } from '../pages/_formatTimeRange';
import { studyLine } from './_EntryFragments';

describe('_formatTimeRange', () => {
  it.each([
    ['', '', ''],
    ['', '2020.01', '? - 2020.01'],
    ['2019.09', '2023.06', '2019.09 - 2023.06'],
    ['2019.09', '', '2019.09 - Till Now'],
  ])('%j, %j: %j', (start, end, line) => {
    expect(_formatTimeRange(start, end, 'Till Now')).toBe(line);
  });
});

describe('studyLine', () => {
  // Goes through the model's own reader, so keys left out of a map take its defaults; the cases
  // rely on those producing no text.
  const entry = (map: Record<string, unknown>) => EduBackground.readList({ list: [map] }, 'list', 'test')[0];
  it.each([
    [{ college: '生命科学学院', major: '生物信息学', degree: '博士' }, false, '生命科学学院 生物信息学·博士'],
    [{ degree: '博士' }, false, '博士'],
    [{ college: 'A', major: 'B' }, false, 'A B'],
    [{}, false, ''],
    [{ collegeEn: 'School', majorEn: '', degreeEn: 'PhD', college: '学院' }, true, 'School·PhD'],
  ])('%j (English %s): %j', (map, isEn, line) => {
    expect(studyLine(entry(map), isEn)).toBe(line);
  });
});
