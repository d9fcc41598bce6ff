import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { StartUpTracking } from './StartUpTracking';

let time = 0;
let analytics: RecordingAnalyticsAdapter;

beforeEach(() => {
  time = 1_700_000_000_000;
  setClock({ ...realClock, now: () => time });
  analytics = new RecordingAnalyticsAdapter();
  AnalyticsAdapters.use(analytics);
  StartUpTracking._resetForTests();
});

afterEach(() => {
  setClock(undefined);
  AnalyticsAdapters.use(undefined);
  StartUpTracking._resetForTests();
});

const startupEvents = () => analytics.events.filter((e) => e.name === 'app_startup_metrics');

function runAt(marks: readonly [string, number][], end: number): void {
  const start = time;
  StartUpTracking.start();
  for (const [name, at] of marks) {
    time = start + at;
    StartUpTracking.mark(name);
  }
  time = start + end;
  StartUpTracking.finish();
}

describe('StartUpTracking', () => {
  it('reports the marks of a run once, in order, with the totals', () => {
    runAt(
      [
        ['prelude', 40],
        ['warmup', 100],
        ['privacy', 4100],
        ['sdk', 4300],
        ['boot', 4500],
        ['restore', 4900],
      ],
      5000,
    );
    const start = 1_700_000_000_000;
    const expected = { _start: start, prelude: 40, warmup: 100, privacy: 4100, sdk: 4300, boot: 4500, restore: 4900, _end: start + 5000, _total: 5000, _total2: 800 };
    expect(startupEvents()).toEqual([{ name: 'app_startup_metrics', properties: expected }]);
    expect(Object.keys(startupEvents()[0].properties)).toEqual(Object.keys(expected));
    expect([...StartUpTracking.metrics.keys()]).toEqual(Object.keys(expected));
    expect(StartUpTracking.isRunning).toBe(false);
  });

  it('records nothing before start or after finish, and a later pass sends nothing', () => {
    StartUpTracking.mark('prelude');
    StartUpTracking.finish();
    expect(StartUpTracking.metrics.size).toBe(0);
    runAt([['warmup', 5]], 10);
    time += 100;
    StartUpTracking.mark('restore');
    StartUpTracking.finish();
    StartUpTracking.start();
    expect(startupEvents()).toHaveLength(1);
    expect(StartUpTracking.metrics.has('restore')).toBe(false);
  });

  it('keeps the first start and the first place of a repeated mark, with its latest value', () => {
    StartUpTracking.start();
    time += 10;
    StartUpTracking.mark('a');
    StartUpTracking.mark('b');
    StartUpTracking.start();
    time += 5;
    StartUpTracking.mark('a');
    expect([...StartUpTracking.metrics]).toEqual([
      ['_start', 1_700_000_000_000],
      ['a', 15],
      ['b', 10],
    ]);
  });

  it('leaves "_total2" out when a boot mark is missing, without failing', () => {
    runAt([['prelude', 3]], 20);
    expect(startupEvents()[0].properties).toEqual({ _start: 1_700_000_000_000, prelude: 3, _end: 1_700_000_000_020, _total: 20 });
  });

  it('hands out a copy of the marks', () => {
    StartUpTracking.start();
    (StartUpTracking.metrics as Map<string, number>).set('x', 1);
    expect(StartUpTracking.metrics.has('x')).toBe(false);
  });
});
