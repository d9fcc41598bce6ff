import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock, realClock, setClock, type Clock } from './Clock';

afterEach(() => {
  setClock(undefined);
  vi.useRealTimers();
});

describe('clock', () => {
  it('follows vitest fake timers installed after import', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 2, 10, 0, 0) });
    const start = clock.now();
    let done = false;
    void clock.delay(500).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(clock.now() - start).toBe(500);
  });

  it('cancels a timer', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const handle = clock.setTimeout(fired, 10);
    clock.clearTimeout(handle);
    vi.advanceTimersByTime(20);
    expect(fired).not.toHaveBeenCalled();
  });

  it('runs a microtask after the current synchronous work', async () => {
    const order: string[] = [];
    clock.scheduleMicrotask(() => order.push('micro'));
    order.push('sync');
    await Promise.resolve();
    expect(order).toEqual(['sync', 'micro']);
  });

  it('delegates to a substituted clock until reset', () => {
    const fake: Clock = { ...realClock, now: () => 42 };
    setClock(fake);
    expect(clock.now()).toBe(42);
    setClock(undefined);
    expect(clock.now()).not.toBe(42);
  });
});
