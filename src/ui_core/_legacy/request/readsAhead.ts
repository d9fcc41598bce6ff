import { isOffline } from '#ui_core/data/offline';

/** How long a read started ahead waits for its page to take it; after that it is dropped. */
export const readAheadLifetime = 10_000;

interface Ahead {
  readonly answer: Promise<unknown>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** What a read started ahead gives when the phone was offline: nothing was sent. */
const notSent = Symbol('not sent');

const ahead = new Map<string, Ahead>();
/** The keys a page read itself (nothing was ahead), and when: a read ahead arriving later is not started. */
const readByPage = new Map<string, number>();

/**
 * A page's reads started as it is pushed, while its chunks are still on their way: the page's own
 * call of `take` with the same key gets the read under way (or its answer, or its failure) instead
 * of sending it again; each read ahead is taken once. Offline, nothing is sent.
 */
export const ReadsAhead = Object.freeze({
  /**
   * Starts `read` under `key`, unless one is ahead already or the page read it in the last lifetime;
   * gives its answer, or none when it did not start, sent nothing (offline) or failed (the page
   * takes the failure).
   */
  start<T>(key: string, read: () => Promise<T>): Promise<T | undefined> {
    const readAt = readByPage.get(key);
    if (ahead.has(key) || (readAt !== undefined && Date.now() - readAt < readAheadLifetime)) return Promise.resolve(undefined);
    const answer = isOffline().then((offline): Promise<unknown> | typeof notSent => (offline ? notSent : read()));
    answer.catch(() => undefined);
    const timer = setTimeout(() => ahead.delete(key), readAheadLifetime);
    ahead.set(key, { answer, timer });
    return answer.then(
      (given) => (given === notSent ? undefined : (given as T)),
      () => undefined,
    );
  },

  /** The read ahead under `key` if there is one (then it is gone), else `read()`. */
  take<T>(key: string, read: () => Promise<T>): Promise<T> {
    const early = ahead.get(key);
    if (!early) {
      readByPage.set(key, Date.now());
      return read();
    }
    ahead.delete(key);
    clearTimeout(early.timer);
    return early.answer.then((answer) => (answer === notSent ? read() : (answer as T)));
  },

  /** Drops the reads ahead under these keys that no page took: the page's next reads are sent anew. */
  drop(...keys: readonly string[]): void {
    for (const key of keys) {
      const early = ahead.get(key);
      if (!early) continue;
      clearTimeout(early.timer);
      ahead.delete(key);
    }
  },

  /** Drops every read ahead (tests). */
  clear(): void {
    for (const { timer } of ahead.values()) clearTimeout(timer);
    ahead.clear();
    readByPage.clear();
  },
});
