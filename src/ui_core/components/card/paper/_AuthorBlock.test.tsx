/*
 * Checks that the author row takes its width from resize observer entries and is laid out again
 * when another width arrives. The fake observer has to replace the global before the row mounts,
 * because the row's module creates one shared observer on first use and keeps it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inShell } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { _AuthorBlock } from './_AuthorBlock';

// Ten pixels a character: "Ann" with its avatar is 50 wide and takes 86 with the chip it reserves.
const measure = (text: string) => text.length * 10;

/** A resize observer whose sizes the test hands out, as the browser does after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static laidOut(width: number) {
    for (const observer of FakeResizeObserver.all) {
      // Only the target and the width are filled in, the two things the row reads from an entry.
      const entries = [...observer.targets].map((target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer);
    }
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('_AuthorBlock', () => {
  it('places its authors by the width the layout gave it, without asking for a layout', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const read = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    await inShell(QuorLocals.enUS, <_AuthorBlock authors={['Ann', 'Bob', 'Cy']} measure={measure} />);
    expect(screen.getByTestId('author-block').textContent).toBe('');
    // Ann needs 30 + 20, plus 20 + 16 for a "+3" chip: 86 of 90. The 4 left cannot hold Bob, so
    // two authors remain.
    act(() => FakeResizeObserver.laidOut(90));
    expect(screen.getAllByTestId('author-item').map((item) => item.textContent)).toEqual(['AAnn']);
    expect(screen.getByTestId('author-chip').textContent).toBe('+2');
    // An exact fit still counts: Ann and Bob take 86 each with their reserved chips, and Cy, being
    // last, reserves none and takes 40.
    act(() => FakeResizeObserver.laidOut(86 + 86 + 40));
    expect(screen.getAllByTestId('author-item').map((item) => item.textContent)).toEqual(['AAnn', 'BBob', 'CCy']);
    expect(read).not.toHaveBeenCalled();
  });
});
