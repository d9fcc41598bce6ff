/*
 * Exercises listener order, changes to the list during a notification, failing listeners and
 * disposal, mostly through a log of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order, once per registration', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    notifier.addListener(() => calls.push('b'));
    notifier.addListener(a);
    notifier.notifyListeners();
    // Removes only the first registration of `a`, leaving b, a; the second notification therefore
    // adds b and a to the earlier a, b, a.
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('leaves listeners added during a notification for the next one and skips removed ones', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      // The loop's length was fixed before the first call, so a listener appended here lies beyond
      // it and waits for the next notification.
      notifier.addListener(late);
      notifier.removeListener(removed);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    // The first listener adds `late` once more in the next round, yet only the registration from
    // the round before is called, so it appears once.
    calls.length = 0;
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'late']);
  });

  it('reports a failing listener and still calls the others', () => {
    // The failure is logged rather than thrown; the mock keeps it out of the test output and lets
    // it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('refuses use after dispose but allows removing', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.notifyListeners()).toThrow('used after being disposed');
    expect(() => notifier.addListener(listener)).toThrow();
    expect(() => notifier.removeListener(listener)).not.toThrow();
  });
});
