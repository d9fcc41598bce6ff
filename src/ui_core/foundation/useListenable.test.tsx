/*
 * Exercises the hook with real notifiers: each test changes a plain field, notifies, and reads the
 * rendered text to see whether the component followed. The component gets the same notifier object
 * back on each render, so only a new snapshot can make it render again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  const model = useListenable(counter);
  return <span>count {model.count}</span>;
}

// Unmounts what a test rendered, so `screen` finds no elements of an earlier one.
afterEach(cleanup);

describe('useListenable', () => {
  it('re-renders on each notification and lets go at unmount', () => {
    const counter = new Counter();
    const view = render(<View counter={counter} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    view.unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('follows a new notifier', () => {
    const first = new Counter();
    const second = new Counter();
    // Set without notifying; the single increment then gives 6, a number the first notifier could
    // not show.
    second.count = 5;
    const view = render(<View counter={first} />);
    view.rerender(<View counter={second} />);
    expect(first.hasListeners).toBe(false);
    act(() => second.increment());
    expect(screen.getByText('count 6')).toBeTruthy();
  });
});

describe('useListenable after a notification before subscribing', () => {
  it('shows a change sent between the first render and the subscription', () => {
    class Counter extends ChangeNotifier {
      value = 0;
      bump() {
        this.value += 1;
        this.notifyListeners();
      }
    }
    const counter = new Counter();
    function View() {
      useListenable(counter);
      // A layout effect runs before the store subscribes in a passive effect.
      useLayoutEffect(() => {
        // The notification goes out before the hook has added its listener, so the second render
        // comes from React comparing snapshots on subscribing. The guard stops a repeated effect
        // from counting past 1.
        if (counter.value === 0) counter.bump();
      }, []);
      return <p data-testid="value">{counter.value}</p>;
    }
    render(<View />);
    expect(screen.getByTestId('value').textContent).toBe('1');
  });
});
