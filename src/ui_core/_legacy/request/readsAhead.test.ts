/*
 * Checks how a read started early under a key is handed to the page that later takes that key.
 * Counting mocks stand in for the early read and the page's own, so a test sees both whose answer
 * arrived and how many reads ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { ReadsAhead, readAheadLifetime } from './readsAhead';

const connectivity = new FakeConnectivityAdapter();
beforeEach(() => {
  connectivity.online = true;
  ConnectivityAdapters.use(connectivity);
});
// The tests share the key 'k', so an entry left behind would change the next result. Real timers
// come back here even when a test fails midway.
afterEach(() => {
  ReadsAhead.clear();
  ConnectivityAdapters.use(undefined);
  vi.useRealTimers();
});

/** A read that counts its sends and gives `answer` (or throws it, when an Error). */
function counted(answer: unknown) {
  const read = vi.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // throw.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return read;
}

describe('ReadsAhead', () => {
  it.each([
    ['started ahead, taken by the page', { ahead: true, online: true }, 1, 'ahead'],
    ['not started ahead: the page reads', { ahead: false, online: true }, 1, 'page'],
    ['offline ahead: nothing sent, the page reads itself', { ahead: true, online: false }, 1, 'page'],
  ])('%s', async (_name, { ahead, online }, sends, by) => {
    connectivity.online = online;
    const early = counted('ahead');
    const own = counted('page');
    if (ahead) void ReadsAhead.start('k', early);
    // Back online before the take, so the offline row differs from the others just in how the
    // early start went.
    connectivity.online = true;
    expect(await ReadsAhead.take('k', own)).toBe(by);
    expect(early.mock.calls.length + own.mock.calls.length).toBe(sends);
  });

  it('gives the page the failure of the read ahead, and reads anew at the next take (Retry)', async () => {
    void ReadsAhead.start('k', counted(new Error('refused')));
    const own = counted('again');
    await expect(ReadsAhead.take('k', own)).rejects.toThrow('refused');
    expect(own).not.toHaveBeenCalled();
    // The first take used up the failed entry, so this one runs the page's own read.
    expect(await ReadsAhead.take('k', own)).toBe('again');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a key the page read itself before the read ahead came', async () => {
    const own = counted('page');
    await ReadsAhead.take('k', own);
    const early = counted('late');
    void ReadsAhead.start('k', early);
    // Lets pending microtasks run, so a read begun slightly later would still be counted.
    await Promise.resolve();
    expect(early).not.toHaveBeenCalled();
  });

  it('starts one read per key, and drops one no page took within its lifetime', async () => {
    // Faked before the start, so that the lifetime's timer is under the test's control.
    vi.useFakeTimers();
    const early = counted('ahead');
    void ReadsAhead.start('k', early);
    void ReadsAhead.start('k', early);
    await vi.advanceTimersByTimeAsync(readAheadLifetime);
    const own = counted('page');
    expect(await ReadsAhead.take('k', own)).toBe('page');
    expect(early).toHaveBeenCalledTimes(1);
  });
});
