/*
 * Checks that caseClashes returns the sorted spellings of a path prefix that differ only in case;
 * x.ts and y.ts do not clash, their folders do.
 */
import { describe, expect, it } from 'vitest';
import { caseClashes } from './findCaseClashes';

describe('case clashes', () => {
  it.each([
    ['distinct names', ['src/a/Card.tsx', 'src/a/card.test.tsx'], []],
    ['two files', ['src/a/Card.tsx', 'src/a/card.tsx'], [['src/a/Card.tsx', 'src/a/card.tsx']]],
    ['two folders', ['src/Chat/x.ts', 'src/chat/y.ts'], [['src/Chat', 'src/chat']]],
  ])('%s', (_, paths, expected) => {
    expect(caseClashes(paths)).toEqual(expected);
  });
});
