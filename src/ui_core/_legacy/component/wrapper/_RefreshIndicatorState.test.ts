/*
 * Checks the pull indicator's path from drag through processing and processed back to inactive,
 * with fake timers so that the second it stays open passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _RefreshIndicatorState, legacyIndicatorSettings } from './_RefreshIndicatorState';

const header = () => new _RefreshIndicatorState({ ...legacyIndicatorSettings, clamping: false });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a pull', () => {
  it.each([
    [59, false],
    [60, true],
    [61, true],
  ])('released at %i runs the action: %s', async (offset, runs) => {
    const state = header();
    const action = vi.fn(() => Promise.resolve());
    state.drag(offset);
    expect([state.mode, state.offset]).toEqual(['drag', offset]);
    void state.release(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(state.mode).toBe(runs ? 'processing' : 'inactive');
    // Lets the finished action's continuation run without passing any time: the indicator still
    // waits out its 1000 ms at offset 60, while a pull of 59 has already sprung back to 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.offset).toBe(runs ? 60 : 0);
  });

  it('stays open at the trigger offset until the action completes, then 1 s more', async () => {
    const state = header();
    let finish!: () => void;
    const action = () => new Promise<void>((resolve) => (finish = resolve));
    state.drag(90);
    const done = state.release(action);
    // Ignored while the action runs; the offset had already gone from 90 to the trigger offset of
    // 60.
    state.drag(200);
    expect([state.mode, state.offset]).toEqual(['processing', 60]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.mode).toBe('processing');
    finish();
    await vi.advanceTimersByTimeAsync(999);
    expect([state.mode, state.offset]).toEqual(['processed', 60]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([state.mode, state.offset]).toEqual(['inactive', 0]);
  });

  it('runs one action at a time, and a negative pull shows nothing', async () => {
    const state = header();
    const action = vi.fn(() => Promise.resolve());
    void state.run(action);
    void state.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    // Without this wait the indicator would still be busy and would ignore the next pull.
    await vi.advanceTimersByTimeAsync(1000);
    state.drag(-20);
    expect(state.offset).toBe(0);
    await state.release(undefined);
    expect(state.mode).toBe('inactive');
  });
});
