/*
 * Checks how a plain text is cut into pieces, how the line limit is measured, and how the pieces
 * reach the screen over several timer steps. The cutting cases use small lengths so the expected
 * pieces can be read off; the drawing case uses the real sizes under fake timers. The last case
 * goes through the whole preview page to check the fallback from Markdown.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextPreviewPage } from './TextPreviewPage';
import { hasLineLongerThan, textPieces, TextPieces } from './_TextPieces';

afterEach(() => {
  cleanup();
  // Also undoes the fake timers of a case that failed halfway.
  vi.useRealTimers();
});

describe('textPieces', () => {
  it.each<[string, string, number, string[]]>([
    ['a short text stays whole', 'ab\ncd', 8, ['ab\ncd']],
    ['pieces end after the last whole line that fits', 'aaa\nbbb\nccc', 8, ['aaa\nbbb', 'ccc']],
    ['a line longer than a piece is cut', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['a cut never splits a surrogate pair', 'abc😀def', 4, ['abc', '😀de', 'f']],
  ])('%s', (_, text, length, pieces) => {
    expect(textPieces(text, length)).toEqual(pieces);
  });

  it('keeps every character and line of a large text', () => {
    // The 30,000 characters at the end join the last line, so this text needs both kinds of cut:
    // at line breaks and inside a line.
    const text = Array.from({ length: 3000 }, (_, i) => `line ${i} ${'x'.repeat(i % 50)}`).join('\n') + 'y'.repeat(30_000);
    const pieces = textPieces(text);
    expect(pieces.every((piece) => piece.length <= 8000)).toBe(true);
    // Breaks are left out of the comparison because a cut at a line end drops that break.
    expect(pieces.join('').replace(/\n/g, '')).toBe(text.replace(/\n/g, ''));
  });

  it.each([
    ['a'.repeat(10), 10, false],
    ['a'.repeat(11), 10, true],
    [`short\n${'a'.repeat(11)}\nshort`, 10, true],
  ])('tells a line longer than the limit', (text, limit, longer) => {
    expect(hasLineLongerThan(text, limit)).toBe(longer);
  });
});

describe('TextPieces', () => {
  it('lays a text out a step at a time until all of it is shown', async () => {
    vi.useFakeTimers();
    render(<TextPieces text={'x'.repeat(2_000_000)} data-testid="pieces" />);
    const host = screen.getByTestId('pieces');
    // The first render shows 40,000 / 8,000 = 5 pieces.
    expect(host.children.length).toBe(5);
    expect(host.dataset.complete).toBe('false');
    let steps = 0;
    // The bound on steps ends the loop with a failed check if drawing never completes.
    while (host.dataset.complete !== 'true' && steps < 200) {
      await act(() => vi.advanceTimersByTimeAsync(0));
      steps += 1;
    }
    // 2,000,000 / 8,000 gives 250 pieces; after the first 5, the other 245 take 49 steps of 5.
    expect([host.children.length, steps]).toEqual([250, 49]);
    expect(host.dataset.complete).toBe('true');
    expect(host.textContent?.length).toBe(2_000_000);
  });

  it('shows Markdown with a line too long to lay out as plain text', () => {
    // The second line has 10,000 × 4 = 40,000 characters, twice the Markdown limit.
    render(<TextPreviewPage content={`# Title\n${'*a* '.repeat(10_000)}`} renderAsMarkdown />);
    expect(screen.queryByTestId('preview-markdown')).toBeNull();
    expect(screen.getByTestId('preview-text').textContent?.startsWith('# Title')).toBe(true);
  });
});
