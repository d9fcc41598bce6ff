import type { Unsubscribe } from '#platform/recorder';

/** A broadcast stream of numbers: every listener gets every value from when it listens. */
export interface LevelStream {
  listen(listener: (value: number) => void): Unsubscribe;
}

export const AmplitudeStreamExt = Object.freeze({
  /** Levels in dBFS mapped to 0..1: (level + 45) / 45, clamped; -45 and below give 0, 0 gives 1. */
  normalize(stream: LevelStream): LevelStream {
    return {
      listen: (listener) => stream.listen((dbfs) => listener(Math.min(1, Math.max(0, (dbfs + 45) / 45)))),
    };
  },
});
