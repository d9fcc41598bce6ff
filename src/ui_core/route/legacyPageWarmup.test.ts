/*
 * Steps the legacy warm-up through its stages (delay, idle wait, start) with fake timers and an
 * idle queue the tests run by hand. The two modules it would fetch are mocks that only count their
 * use. Each test imports the module afresh, since its started flag lives at module level and would
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const support = vi.fn(() => Promise.resolve());
const lists = vi.fn();
// Vitest hoists `vi.mock` above the constants, but a factory runs at the module's first import,
// inside `warmup()`, when `support` and `lists` are already set.
vi.mock('./pageSupport', () => ({ loadPageSupport: support }));
vi.mock('./legacyPageModules', () => {
  lists();
  return { legacyPageModules: {} };
});

// A fresh module each time: the warm-up runs once per app.
const warmup = async () => {
  vi.resetModules();
  return import('./legacyPageWarmup');
};

describe('warmLegacyPagesWhenIdle', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    support.mockClear();
    lists.mockClear();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // `push` returns the new length, so handles count from 1: handle 1 is index 0. A cancelled
    // entry becomes a no-op instead of being removed, which keeps later handles right.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for the pages\u2019 lists and their support once the delay passed and the app is idle, and only once', async () => {
    const { warmLegacyPagesWhenIdle, legacyWarmupDelay } = await warmup();
    warmLegacyPagesWhenIdle();
    vi.advanceTimersByTime(legacyWarmupDelay - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(support).not.toHaveBeenCalled();
    idle[0]();
    await vi.waitFor(() => expect(lists).toHaveBeenCalledTimes(1));
    expect(support).toHaveBeenCalledTimes(1);
    // Another home (the development remount, a new sign-in) asks for nothing more.
    warmLegacyPagesWhenIdle();
    vi.advanceTimersByTime(legacyWarmupDelay);
    expect(idle).toHaveLength(1);
  });

  it.each([
    ['before the delay passed', 0],
    ['while waiting for the app to be idle', 1],
  ])('asks for nothing when cancelled %s', async (_when, waited) => {
    const { warmLegacyPagesWhenIdle, legacyWarmupDelay } = await warmup();
    const cancel = warmLegacyPagesWhenIdle();
    vi.advanceTimersByTime(waited * legacyWarmupDelay);
    cancel();
    vi.advanceTimersByTime(legacyWarmupDelay);
    for (const run of idle) run();
    expect(support).not.toHaveBeenCalled();
    // Asked again later (the remount), it warms up.
    warmLegacyPagesWhenIdle();
    vi.advanceTimersByTime(legacyWarmupDelay);
    idle.at(-1)!();
    expect(support).toHaveBeenCalledTimes(1);
  });
});
