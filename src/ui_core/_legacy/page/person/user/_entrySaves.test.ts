/*
 * Checks how a form's result is applied to a list that may have been read again meanwhile: the
 * opened entry is located by content, the outcome is built from that position, and the next list
 * follows from the outcome. The last test covers the cleanup of the other language's list.
 */
import { describe, expect, it } from 'vitest';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { findAgain, nextList, otherListAfterDelete } from './_entrySaves';
import { outcomeOf } from './_EntryFragments';

const edu = (universityId: number, school: string, type = 1) => new EduBackground({ universityId, school, type });

describe('finding the opened entry again', () => {
  const a = edu(7, 'A');
  const b = edu(9, 'B');
  const c = edu(0, 'C');
  // A refresh while the form was open brought new objects of the same content.
  const refreshed = [edu(7, 'A'), edu(9, 'B'), edu(0, 'C')];
  // With "N" put in front, index 1 holds A, so the search by content finds B at 2. Changed content
  // counts as gone, hence -1 for "B2".
  it.each([
    ['the very list', [a, b, c], b, 1, 1],
    ['a refreshed record, same place', refreshed, b, 1, 1],
    ['an entry added before it', [edu(1, 'N'), ...refreshed], b, 1, 2],
    ['its content changed elsewhere', [edu(7, 'A'), edu(9, 'B2'), edu(0, 'C')], b, 1, -1],
    ['removed elsewhere', [edu(7, 'A'), edu(0, 'C')], b, 1, -1],
  ])('%s', (_case, list, shown, index, found) => expect(findAgain(list, shown, index)).toBe(found));

  it('a gone entry sends nothing; going back means nothing', () => {
    expect(outcomeOf([a], { entry: b, index: 1 }, true, undefined)).toBe('gone');
    expect(outcomeOf([a, b], { entry: b, index: 1 }, false, undefined)).toBeUndefined();
    expect(outcomeOf([a, b], undefined, false, undefined)).toBeUndefined();
  });

  it('edits in place, appends a new entry, deletes the found one', () => {
    const list = [a, b, c];
    const edited = edu(9, 'B*');
    // `b` is not an object of `refreshed`, yet equal content at index 1 lets the edit land there.
    expect(nextList(refreshed, outcomeOf(refreshed, { entry: b, index: 1 }, false, edited) as never).map((e) => e.school)).toEqual(['A', 'B*', 'C']);
    expect(nextList(list, outcomeOf(list, undefined, false, edited) as never).map((e) => e.school)).toEqual(['A', 'B', 'C', 'B*']);
    expect(nextList(list, outcomeOf(list, { entry: a, index: 0 }, true, undefined) as never).map((e) => e.school)).toEqual(['B', 'C']);
  });
});

it('a deletion takes the other language entries of that university, verified ones kept', () => {
  // V stays although it belongs to university 7, Y because it belongs to 9; X and Z go.
  const other = [edu(7, 'V', 2), edu(7, 'X', 0), edu(9, 'Y', 0), edu(7, 'Z', 0)];
  expect(otherListAfterDelete(other, 7).map((e) => e.school)).toEqual(['V', 'Y']);
});
