/*
 * Drives afterEntranceShows with fake frames and timers, so each test decides when a frame or a
 * task runs. A stub element reports itself hidden for a set number of looks, which fixes the frame
 * at which the work may be queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterEntranceShows } from './afterEntrance';

afterEach(() => vi.useRealTimers());

/** An element that shows from its `showsAt`-th look (a frame) on. */
function showingFrom(showsAt: number): Element {
  const element = document.createElement('div');
  // Counts calls, so with showsAt 4 the looks 1 to 3 answer false and the fourth answers true.
  let looks = 0;
  element.checkVisibility = () => ++looks >= showsAt;
  return element;
}

describe('afterEntranceShows', () => {
  it.each([
    ['shown at the first frame', showingFrom(1), 1],
    ['transparent for three frames', showingFrom(4), 4],
    ['never shown: after the frames it waits at most', showingFrom(Number.POSITIVE_INFINITY), 30],
    ['no element', null, 1],
  ])('%s: runs once, in a task after that frame', async (_name, element, frames) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const work = vi.fn();
    afterEntranceShows(element, work);
    for (let frame = 1; frame < frames; frame += 1) {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(0);
    }
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The frame callback has queued a zero-delay timeout by now, but the work must not run inside
    // the frame itself.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // Extra time would expose a second run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const work = vi.fn();
    afterEntranceShows(showingFrom(3), work)();
    // Long enough to pass the 30-frame limit, so a loop still alive would have run the work.
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).not.toHaveBeenCalled();
  });
});
