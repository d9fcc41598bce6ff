export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** Time and timers as the app sees them; tests put their own in place with `setClock`. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Runs `callback` right after the current synchronous work. */
  scheduleMicrotask(callback: () => void): void;
}

/**
 * Reads the globals on every call, so vitest's fake timers (installed after import) drive it too.
 */
export const realClock: Clock = Object.freeze({
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle | undefined) => globalThis.clearTimeout(handle),
  delay: (ms: number) =>
    new Promise<void>((resolve) => {
      globalThis.setTimeout(resolve, ms);
    }),
  scheduleMicrotask: (callback: () => void) => globalThis.queueMicrotask(callback),
});

let current: Clock = realClock;

/** Puts `clock` in place of the current one (none: the real one again). */
export function setClock(clock: Clock | undefined): void {
  current = clock ?? realClock;
}

/** The clock in use, resolved on every call. */
export const clock: Clock = Object.freeze({
  now: () => current.now(),
  setTimeout: (callback: () => void, ms: number) => current.setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle | undefined) => current.clearTimeout(handle),
  delay: (ms: number) => current.delay(ms),
  scheduleMicrotask: (callback: () => void) => current.scheduleMicrotask(callback),
});
