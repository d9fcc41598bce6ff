/*
 * Pins down when `Rx` calls its listeners and how `useRx` turns such a call into a render. The
 * `Rx` cases cover equal values, stopping, a listener that throws and one stopped in the middle of
 * a round.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { Rx } from './Rx';
import { useRx } from './useRx';

describe('Rx', () => {
  it('tells listeners of changed values only, until they stop', () => {
    const rx = new Rx<string | undefined>(undefined);
    const heard: (string | undefined)[] = [];
    const stop = rx.listen((value) => heard.push(value));
    rx.value = 'a';
    // Equal by `Object.is`, so nobody is told; the undefined that follows differs from 'a' and is
    // heard.
    rx.value = 'a';
    rx.value = undefined;
    stop();
    rx.value = 'b';
    expect(heard).toEqual(['a', undefined]);
    expect(rx.value).toBe('b');
    expect(rx.hasListeners).toBe(false);
  });

  it('keeps telling the others when one listener fails, and refresh repeats the value', () => {
    const printer = vi.fn();
    LogImpl.configure({ printer, enabled: true });
    const rx = new Rx({ count: 0 });
    const second = vi.fn();
    rx.listen(() => {
      throw new Error('boom');
    });
    rx.listen(second);
    // A change inside the object bypasses the setter, so the listeners learn of it through
    // `refresh`.
    rx.value.count += 1;
    rx.refresh();
    expect(second).toHaveBeenCalledWith({ count: 1 });
    expect(printer).toHaveBeenCalledTimes(1);
    LogImpl.configure();
  });

  it('lets a listener stop another one during a change', () => {
    const rx = new Rx(0);
    const late = vi.fn();
    let stopLate = () => {};
    rx.listen(() => stopLate());
    // `late` comes second, so the first listener removes it after the round has begun; `refresh`
    // walks a copy of the set but checks membership again before calling.
    stopLate = rx.listen(late);
    rx.value = 1;
    expect(late).not.toHaveBeenCalled();
  });
});

describe('useRx', () => {
  it('re-renders with each new value', () => {
    const rx = new Rx('first');
    function View() {
      return <p>{useRx(rx)}</p>;
    }
    render(<View />);
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      rx.value = 'second';
    });
    expect(screen.getByText('second')).toBeTruthy();
  });
});
