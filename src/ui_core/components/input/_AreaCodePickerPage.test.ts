/*
 * Checks the calling-code table and the picker list built from it, without rendering the page.
 * Each list is turned into plain strings by `show`, so one expected array covers the order, the
 * headers and the choice of rows together. The lists come from areaCodeListEntries, fed with the
 * table itself, with a filter result or with the rows held by the state object.
 */
import { describe, expect, it } from 'vitest';
import { _AreaCodePickerPageState, areaCodeListEntries, filterAreaCodeRegions, type AreaCodeListEntry } from './_AreaCodePickerPage';
import { areaCodeRegions, pinnedAreaCodeRegions } from './areaCodeRegions';

/** Headers as their letter, regions as "English name +code". */
const show = (entries: readonly AreaCodeListEntry[]) => entries.map((e) => (e.kind === 'header' ? e.initial : `${e.region.en} +${e.region.num}`));

describe('the calling-code table', () => {
  it('holds 190 rows and four pinned China rows that also stand in the table', () => {
    expect(areaCodeRegions).toHaveLength(190);
    expect(pinnedAreaCodeRegions.map((r) => `${r.zh} +${r.num}`)).toEqual(['中国大陆 +86', '中国香港 +852', '中国澳门 +853', '中国台湾 +886']);
    // Compared by name and code, not by reference, so a pinned row may be an object of its own.
    for (const pinned of pinnedAreaCodeRegions) expect(areaCodeRegions.some((r) => r.en === pinned.en && r.num === pinned.num)).toBe(true);
    expect(areaCodeRegions.filter((r) => r.num === 1).map((r) => r.en)).toEqual(['Canada', 'United States of America']);
    expect(areaCodeRegions.filter((r) => r.num === 1809).map((r) => r.en)).toEqual(['Grenada', 'Trinidad and Tobago']);
    expect(areaCodeRegions.every((r) => r.zh !== '')).toBe(true);
  });
});

describe('the picker list', () => {
  it('puts the pinned rows first without a header and follows the table order for headers', () => {
    const shown = show(areaCodeListEntries(areaCodeRegions));
    expect(shown.slice(0, 7)).toEqual(['China +86', 'China Hongkong +852', 'China Macao +853', 'China Taiwan +886', 'A', 'Angola +244', 'Afghanistan +93']);
    // The table is not strictly alphabetical here: an F row stands between two P rows. Headers
    // mark a change of initial and do not group rows, so P gets another header after F.
    const poland = shown.indexOf('Poland +48');
    expect(shown.slice(poland, poland + 5)).toEqual(['Poland +48', 'F', 'French Polynesia +689', 'P', 'Portugal +351']);
    expect(shown.filter((s) => s === 'A')).toHaveLength(1);
  });

  // A non-empty query gives a new array, so the pinned rows stay out and China moves under a C
  // header. Digits match anywhere in the code: 86 finds 86, 886 and 386.
  it.each<[string, string[]]>([
    ['86', ['C', 'China +86', 'China Taiwan +886', 'S', 'Slovenia +386']],
    ['chin', ['C', 'China +86', 'China Hongkong +852', 'China Macao +853', 'China Taiwan +886']],
    ['China', ['C', 'China +86', 'China Hongkong +852', 'China Macao +853', 'China Taiwan +886']],
    ['中国', ['C', 'China +86', 'China Hongkong +852', 'China Macao +853', 'China Taiwan +886']],
    ['zzz', []],
    [' 86', []],
  ])('filtering by %j lists %j', (query, expected) => {
    expect(show(areaCodeListEntries(filterAreaCodeRegions(query)))).toEqual(expected);
  });

  it('handleFilter sets the rows on every change; an empty query brings the pinned rows back', () => {
    const state = new _AreaCodePickerPageState();
    let notified = 0;
    state.addListener(() => (notified += 1));
    state.handleFilter('zzz');
    expect(areaCodeListEntries(state.rows)).toEqual([]);
    // The empty query returns the table array itself; areaCodeListEntries tests for that very
    // array before it adds the pinned rows.
    state.handleFilter('');
    expect(show(areaCodeListEntries(state.rows))[0]).toBe('China +86');
    expect(notified).toBe(2);
  });
});
