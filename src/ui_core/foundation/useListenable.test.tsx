import { act, cleanup, render, screen } from '@testing-library/react';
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
    second.count = 5;
    const view = render(<View counter={first} />);
    view.rerender(<View counter={second} />);
    expect(first.hasListeners).toBe(false);
    act(() => second.increment());
    expect(screen.getByText('count 6')).toBeTruthy();
  });
});
