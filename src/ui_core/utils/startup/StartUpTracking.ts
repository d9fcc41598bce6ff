import { clock } from '#platform/clock';
import { TrackingUtils } from '../tracking/TrackingUtils';

let startTime: number | undefined;
let marks = new Map<string, number>();

/** Milliseconds since the epoch, whole. */
function now(): number {
  return Math.floor(clock.now());
}

/**
 * The start-up timer: one run from `start` to `finish`, with the marks of the phases in between,
 * reported once to analytics as "app_startup_metrics".
 */
export class StartUpTracking {
  private constructor() {}

  /** Starts the timer; does nothing while it runs. */
  static start(): void {
    if (startTime !== undefined) return;
    startTime = now();
    marks = new Map([['_start', startTime]]);
  }

  /** Stores the time since start under `name` (a repeated name keeps its place); only while running. */
  static mark(name: string): void {
    if (startTime === undefined) return;
    marks.set(name, now() - startTime);
  }

  /**
   * Sets the end and the totals, sends the marks, and stops the timer; does nothing when it is not
   * running. "_total2" leaves out the time at the privacy agreement and from "sdk" to "boot"; it is
   * left out when one of those marks is missing.
   */
  static finish(): void {
    if (startTime === undefined) return;
    const end = now();
    const total = end - startTime;
    marks.set('_end', end);
    marks.set('_total', total);
    const [warmup, privacy, sdk, boot] = ['warmup', 'privacy', 'sdk', 'boot'].map((key) => marks.get(key));
    if (warmup !== undefined && privacy !== undefined && sdk !== undefined && boot !== undefined) {
      marks.set('_total2', total + sdk + warmup - boot - privacy);
    }
    startTime = undefined;
    TrackingUtils.track('app_startup_metrics', Object.fromEntries(marks));
  }

  static get isRunning(): boolean {
    return startTime !== undefined;
  }

  /** A copy of this run's marks, in the order they were first written. */
  static get metrics(): ReadonlyMap<string, number> {
    return new Map(marks);
  }

  static _resetForTests(): void {
    startTime = undefined;
    marks = new Map();
  }
}
