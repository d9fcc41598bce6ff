/*
 * Checks how a text is split around a keyword, first through `highlightRuns` alone and then
 * through the rendered component. The table covers adjacent and overlapping matches, a keyword
 * longer than the text, and characters whose lower case has another length.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { highlightRuns, KBHighlightText } from './KBHighlightText';

/**
 * Puts matched runs in brackets and joins the runs with a bar, so one string shows both the cuts
 * and the marks.
 */
const runs = (text: string, keyword: string) => highlightRuns(text, keyword).map((r) => (r.highlighted ? `[${r.text}]` : r.text)).join('|');

describe('KBHighlightText', () => {
  it.each([
    ['Abab', 'ab', '[Ab]|[ab]'],
    ['aaa', 'aa', '[aa]|a'],
    ['ab', 'abc', 'ab'],
    ['Cell biology', 'zz', 'Cell biology'],
    ['Live CELL imaging of cells', 'cell', 'Live |[CELL]| imaging of |[cell]|s'],
    // "İ" lowers to two code units: it is kept as it is, so the positions after it stay right.
    ['İstanbul cell', 'cell', 'İstanbul |[cell]'],
    ['单细胞 Cell 图谱', 'cell', '单细胞 |[Cell]| 图谱'],
    ['Some text', '', 'Some text'],
  ])('%s with %s gives %s', (text, keyword, expected) => {
    expect(runs(text, keyword)).toBe(expected);
  });

  it('marks the matched runs of the given text, and shows an empty keyword plainly without a line limit', () => {
    const { rerender } = render(<KBHighlightText text="Cell and cell" keyword="CELL" maxLines={1} data-testid="t" />);
    // The upper-case keyword finds both words, and the marked text keeps its own case.
    expect([...screen.getByTestId('t').querySelectorAll('[data-highlight]')].map((e) => e.textContent)).toEqual(['Cell', 'cell']);
    expect(screen.getByTestId('t').dataset.maxLines).toBe('1');
    rerender(<KBHighlightText text="Cell and cell" keyword="" maxLines={1} data-testid="t" />);
    expect(screen.getByTestId('t').querySelectorAll('[data-highlight]')).toHaveLength(0);
    expect(screen.getByTestId('t').dataset.maxLines).toBeUndefined();
  });
});
