/*
 * Renders the header and checks what reaches the DOM: which slots appear, how the actions are
 * spaced, and when widths are measured and limited. The back control is clicked with a recording
 * target set in HeaderNavigation, so the test sees which navigation call comes out. That target is
 * shared module state and is cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderNavigation, type HeaderNavigationTarget } from './HeaderNavigation';
import { QuorHeader } from './QuorHeader';

vi.mock('#ui_core/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  useQuorBrightness: () => 'light',
}));

afterEach(() => HeaderNavigation.set(undefined));

function fakeNavigation(canPop: boolean): HeaderNavigationTarget & { calls: string[] } {
  const calls: string[] = [];
  return { calls, canPop: () => canPop, pop: () => calls.push('pop'), goBoot: () => calls.push('boot') };
}

describe('QuorHeader', () => {
  it.each([
    [true, 'pop'],
    [false, 'boot'],
  ])('the back chevron with a page below: %s → %s', (canPop, call) => {
    const navigation = fakeNavigation(canPop);
    HeaderNavigation.set(navigation);
    render(QuorHeader.back({ title: 'Detail' }));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(navigation.calls).toEqual([call]);
  });

  it('an empty title and nothing else leaves an empty bar', () => {
    render(<QuorHeader title="" />);
    expect(screen.getByTestId('quor-header').querySelector('[data-slot]')).toBeNull();
  });

  it.each([
    [1, 0],
    [3, 12],
  ])('%i actions are laid out %ipx apart', (count, gap) => {
    render(<QuorHeader actions={Array.from({ length: count }, (_, i) => <span key={i}>a{i}</span>)} />);
    const trailing = screen.getByTestId('quor-header').querySelector('[data-slot="r"]')!.firstElementChild as HTMLElement;
    // A single action is put into the slot bare, so its first child is the span itself and has no
    // gap. Three actions get a flex wrapper with a gap of 12.
    expect(trailing.style.gap).toBe(gap ? `${gap}px` : '');
  });

  it('measures every slot with every limit lifted, then sets the limits: one layout a relayout', () => {
    const limitsAtReads: string[][] = [];
    // Kept so that the spy can still return real rectangles; calling the method by name inside the
    // spy would recurse.
    const read = HTMLElement.prototype.getBoundingClientRect;
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const header = this.closest('[data-testid="header-slots"]');
      // Records the limits of all slots at each slot read, so a limit written between two reads
      // would show up.
      if (header && this.dataset.slot) limitsAtReads.push([...header.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => slot.style.maxWidth));
      return read.call(this);
    });
    try {
      const { rerender } = render(<QuorHeader title="Detail" leading={<span>l</span>} actions={[<span key="a">a</span>]} />);
      rerender(<QuorHeader title="Detail, again" leading={<span>l</span>} actions={[<span key="a">a</span>]} />);
    } finally {
      spy.mockRestore();
    }
    // Three slots over two layouts give six reads; without this count, the next check would pass
    // on an empty list.
    expect(limitsAtReads.length).toBeGreaterThanOrEqual(6);
    expect(limitsAtReads.flat().every((limit) => limit === 'none')).toBe(true);
    const slots = screen.getByTestId('quor-header').querySelectorAll<HTMLElement>('[data-slot]');
    expect([...slots].map((slot) => slot.style.maxWidth.endsWith('px'))).toEqual([true, true, true]);
  });
});
