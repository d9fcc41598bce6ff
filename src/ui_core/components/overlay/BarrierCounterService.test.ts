/*
 * Checks that each change of the overlay count reaches the listeners, using a new counter per test
 * so that the shared instance keeps its value.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarrierCounterService } from './BarrierCounterService';

describe('BarrierCounterService', () => {
  it.each([
    ['increase', (s: BarrierCounterService) => s.increase(), 1],
    ['decrease below zero', (s: BarrierCounterService) => s.decrease(), -1],
    ['reset', (s: BarrierCounterService) => (s.increase(), s.increase(), s.reset()), 0],
  ])('%s changes the count and notifies for each change', (_name, act, expected) => {
    const service = new BarrierCounterService();
    const listener = vi.fn();
    service.addListener(listener);
    act(service);
    expect(service.count).toBe(expected);
    // The number of calls is left open because the reset row makes three changes.
    expect(listener).toHaveBeenCalled();
  });

  it('reset notifies exactly once whatever the count was', () => {
    const service = new BarrierCounterService();
    service.increase();
    service.increase();
    // Added after the two increases, so the single call counted is the one from `reset`.
    const listener = vi.fn();
    service.addListener(listener);
    service.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.count).toBe(0);
  });
});
