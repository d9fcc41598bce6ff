/*
 * Runs both retry classes on fake time, so that attempts can be counted at exact milliseconds. The
 * tests advance the clock, count the calls of the step, then look at how `result` settled. Zero
 * advancement is enough for the first attempt, which waits only for a microtask. The tests on
 * unhandled rejections are the exception: they go back to real time at the end, because Node
 * reports such rejections outside the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Retryable as LegacyRetryable } from '#ui_core/_legacy/helper/retryable';
import { Retryable } from './Retryable';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Collects unhandled rejections until the returned function is called. */
function watchUnhandled() {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  return async () => {
    // Real timers must be back before the wait below, since a faked `setTimeout` would not fire
    // unless advanced and the promise would hang.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onRejection);
    return seen;
  };
}

describe('Retryable (current)', () => {
  it('fails after exactly 3 runs, 1 s apart, without a final pause', async () => {
    const step = vi.fn();
    const retryable = new Retryable<string>(step);
    // Turns the expected rejection into a value, so the error can be compared after the clock has
    // moved.
    const outcome = retryable.result.catch((error: unknown) => error);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(step).toHaveBeenCalledTimes(1);
    // The runs fall at 0, 1000 and 2000 ms, so 1999 ms shows two and one more millisecond the
    // third. The failure follows that run directly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(step).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(3);
    expect(await outcome).toEqual(new Error('The task failed after 3 retries.'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('starts its first attempt right after the constructing code', async () => {
    const order: string[] = [];
    new Retryable<void>(() => {
      order.push('step');
    });
    order.push('after construction');
    // One microtask turn is enough, because the constructor queued the loop before this await
    // queued its continuation.
    await Promise.resolve();
    expect(order).toEqual(['after construction', 'step']);
  });

  it('settles at the moment finish is called and runs no further attempt', async () => {
    let runs = 0;
    const retryable = new Retryable<string>((r) => {
      runs += 1;
      if (runs === 2) r.finish('x');
    });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(retryable.result).resolves.toBe('x');
    // After the second run the loop still waits out one pause, then finds the result settled and
    // ends without using its third attempt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toBe(2);
  });

  it('counts a step that throws or rejects as a plain attempt, with nothing unhandled', async () => {
    const unhandled = watchUnhandled();
    let runs = 0;
    const retryable = new Retryable<number>(async (r) => {
      runs += 1;
      if (runs === 1) throw new Error('network');
      if (runs === 2) return Promise.reject(new Error('again'));
      r.finish(runs);
    });
    // Runs 1 and 2 fail at 0 and 1000 ms. Run 3, the last allowed, finishes at 2000 ms; the
    // failure that follows the used-up attempts then finds the result already settled and changes
    // nothing.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(retryable.result).resolves.toBe(3);
    expect(await unhandled()).toEqual([]);
  });

  it('never reports an unobserved failure as an unhandled rejection', async () => {
    const unhandled = watchUnhandled();
    new Retryable<void>(() => undefined);
    // Covers the other ways to fail with nobody watching: attempts used up, and termination before
    // the first attempt.
    new LegacyRetryable<void>(10, () => undefined, { maxRetry: 1 });
    new LegacyRetryable<void>(10, () => undefined).terminate();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await unhandled()).toEqual([]);
  });
});

describe('Retryable (legacy)', () => {
  it('with 3 s and maxRetry 5 runs 5 times over 12 s, then fails', async () => {
    const step = vi.fn();
    const retryable = new LegacyRetryable<void>(3000, step, { maxRetry: 5 });
    let error: unknown;
    retryable.result.catch((e: unknown) => {
      error = e;
    });
    // Five runs have four pauses between them, at 0, 3000, 6000, 9000 and 12000 ms, so only four
    // have happened by 11999 ms.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(step).toHaveBeenCalledTimes(4);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(5);
    expect(error).toEqual(new Error('The task failed after 5 retries.'));
  });

  it('without maxRetry runs until terminated during a pause', async () => {
    const step = vi.fn();
    const retryable = new LegacyRetryable<void>(5000, step);
    // Nine pauses of 5 s plus the immediate first run make ten.
    await vi.advanceTimersByTimeAsync(5000 * 9);
    expect(step).toHaveBeenCalledTimes(10);
    retryable.terminate();
    await expect(retryable.result).rejects.toThrow('The task was terminated manually.');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(step).toHaveBeenCalledTimes(10);
  });

  it('ignores terminate after finish and finish after terminate', async () => {
    const finished = new LegacyRetryable<string>(100, (r) => r.finish('done'));
    await vi.advanceTimersByTimeAsync(0);
    finished.terminate();
    await expect(finished.result).resolves.toBe('done');

    // Holds the step open until the test calls it, so `terminate` arrives in the middle of an
    // attempt and `finish` comes too late.
    let release!: () => void;
    const running = new LegacyRetryable<string>(100, async (r) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      r.finish('late');
    });
    await vi.advanceTimersByTimeAsync(0);
    running.terminate();
    release();
    await expect(running.result).rejects.toThrow('The task was terminated manually.');
  });

  it('runs its loop once, however often execute is called', async () => {
    const step = vi.fn();
    const retryable = new LegacyRetryable<void>(100, step, { maxRetry: 2 });
    // The loop also starts by itself after construction, so without a guard three loops would
    // share the step.
    void retryable.execute();
    void retryable.execute();
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it.each([0, -1])('with maxRetry %d fails without running the step', async (maxRetry) => {
    const step = vi.fn();
    const retryable = new LegacyRetryable<void>(100, step, { maxRetry });
    await expect(retryable.result).rejects.toThrow(`The task failed after ${maxRetry} retries.`);
    expect(step).not.toHaveBeenCalled();
  });
});
