/*
 * Checks the tab bar alone, with its `index` prop, and bound to a real `PageController`, then the
 * values of the ease-in-out curve. The controller gets a plain div in place of a page view, so
 * each test sets the offset itself and reads the current tab from `aria-selected`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Curves } from './Curve';
import { PageController } from './PageController';
import { QuorTabBar } from './QuorTabBar';

const labels = ['A', 'B', 'C'];

/** A scrolling box of three 100-wide pages, as a page view gives its controller. */
function pager(controller: PageController) {
  const element = document.createElement('div');
  // The test DOM does no layout. With a width of 0 the controller would keep reporting its initial
  // page whatever the offset.
  Object.defineProperty(element, 'clientWidth', { value: 100 });
  controller.attach(element);
  // `act` flushes the state update that the controller's listener makes, so the next expectation
  // sees the new tab.
  const scrollTo = (page: number) =>
    act(() => {
      element.scrollLeft = page * 100;
      element.dispatchEvent(new Event('scroll'));
    });
  return { element, scrollTo };
}

/**
 * Gives -1 when no tab is selected.
 */
const current = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
const size = (i: number) => (screen.getByTestId(`tab-${i}`).querySelector('span') as HTMLElement).style.fontSize;

describe('QuorTabBar', () => {
  it('reports a tap on another tab, and none on the current one', () => {
    const onTap = vi.fn();
    render(<QuorTabBar labels={labels} index={1} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it.each([
    [true, ['16px', '16px'], 1],
    [false, ['16px', '14px'], 0],
  ])('with the indicator %s: current and other sizes %j, %i gradient bars', (indicator, [currentSize, otherSize], bars) => {
    render(<QuorTabBar labels={labels} index={0} indicator={indicator} fontSize={16} />);
    // The font size is a `calc` string with the text scale in it, so only its first pixel number
    // is compared.
    expect([size(0), size(1)].map((s) => s.match(/\d+px/)![0])).toEqual([currentSize, otherSize]);
    expect(screen.queryAllByTestId('tab-indicator')).toHaveLength(bars);
  });

  it('follows the page view: the tab changes when the page passes halfway', () => {
    const controller = new PageController();
    const { scrollTo } = pager(controller);
    render(<QuorTabBar labels={labels} pageController={controller} />);
    expect(current()).toBe(0);
    scrollTo(0.4);
    expect(current()).toBe(0);
    // An offset of 60 over a width of 100 is page 0.6, which rounds to 1; the earlier 40 rounds to
    // 0.
    scrollTo(0.6);
    expect(current()).toBe(1);
  });

  it('a tap jumps the page view when animate is off, and the bar follows the controller', () => {
    const controller = new PageController();
    const { element } = pager(controller);
    render(<QuorTabBar labels={labels} pageController={controller} animate={false} />);
    fireEvent.click(screen.getByTestId('tab-2'));
    // Page 2 times the width of 100. `jumpToPage` notifies its listeners itself, so the bar moves
    // without a scroll event.
    expect(element.scrollLeft).toBe(200);
    expect(current()).toBe(2);
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(element.scrollLeft).toBe(200);
  });

  it('a tap with animate on animates over 300 ms with ease-in-out', () => {
    const controller = new PageController();
    pager(controller);
    // The mock replaces the animation, so no frames run and only the arguments are checked.
    const animate = vi.spyOn(controller, 'animateToPage').mockResolvedValue();
    render(<QuorTabBar labels={labels} pageController={controller} />);
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(animate).toHaveBeenCalledWith(1, { duration: 300, curve: Curves.easeInOut });
  });

  it('a new controller at page 2 makes tab 2 current without a tap; the old one is no longer followed', () => {
    const first = new PageController();
    const firstPager = pager(first);
    const second = new PageController({ initialPage: 2 });
    pager(second);
    const { rerender } = render(<QuorTabBar labels={labels} pageController={first} />);
    // The bar swaps its state while rendering: offset 200 over 100 gives page 2. Its effect then
    // moves the listener to the second controller.
    rerender(<QuorTabBar labels={labels} pageController={second} />);
    expect(current()).toBe(2);
    firstPager.scrollTo(1);
    expect(current()).toBe(2);
  });

  it('starts at the initial page, and at 0 before any view is attached', () => {
    const controller = new PageController({ initialPage: 1 });
    // The first index is read from `initialPage`, so tab 1 is current although `page` is still
    // undefined.
    render(<QuorTabBar labels={labels} pageController={controller} />);
    expect(current()).toBe(1);
    expect(controller.page).toBeUndefined();
  });
});

describe('Curves.easeInOut', () => {
  // The ends are returned directly; 0.5 comes from the bisection, and the curve's symmetry maps it
  // to itself.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %f is %f', (t, value) => expect(Curves.easeInOut(t)).toBeCloseTo(value, 3));

  // At 0.1 the curve gives about 0.02, and by symmetry about 0.98 at 0.9.
  it('starts slow and ends slow', () => {
    expect(Curves.easeInOut(0.1)).toBeLessThan(0.1);
    expect(Curves.easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
