/*
 * Checks the legacy header's tabs as drawn in the DOM: which taps come back through `onChange`,
 * and how the current entry is told apart from the rest by weight, attribute and bar.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuorHeaderTabs } from './QuorHeaderTabs';

describe('QuorHeaderTabs', () => {
  it.each([
    [0, 1, [1]],
    [1, 0, [0]],
    [0, 0, []],
  ])('with tab %i current, a tap on tab %i reports %j', (current, tapped, reported) => {
    const onChange = vi.fn();
    render(<QuorHeaderTabs gap={32} currentIndex={current} onChange={onChange} labels={['Edit', 'Preview']} />);
    fireEvent.click(screen.getAllByTestId('header-tab')[tapped]);
    // A tap on the current tab must leave this empty, since that entry gets no handler.
    expect(onChange.mock.calls.map(([index]) => index as number)).toEqual(reported);
  });

  it('draws the current label medium above the bar, the others regular, in the given size', () => {
    render(<QuorHeaderTabs gap={32} currentIndex={1} onChange={() => undefined} labels={['A', 'B', 'C']} fontSize={14} />);
    const tabs = screen.getAllByTestId('header-tab');
    expect(tabs.map((tab) => [tab.dataset.current, tab.style.fontWeight])).toEqual([
      ['false', '400'],
      ['true', '500'],
      ['false', '400'],
    ]);
    expect(tabs[0].style.fontSize).toContain('14px');
    // The bar is the label's next sibling; without an inline background it reads as an empty
    // string.
    const bars = tabs.map((tab) => (tab.nextElementSibling as HTMLElement).style.background);
    expect(bars.map((b) => b !== '')).toEqual([false, true, false]);
    expect(screen.getByTestId('header-tabs').style.gap).toBe('32px');
  });
});
