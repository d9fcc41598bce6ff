/*
 * Runs the boot sequence against fake steps that write their names into a list, then compares that
 * list and the start-up marks with the expected progress. Cases cover a first and a later launch,
 * a failed warm-up, a refused agreement, an upgrade check that stays pending and a step that
 * throws. Start-up tracking is global, so it is reset and started again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';
import { _BootPageState, type BootSteps } from './_BootPageState';

function recordingSteps(calls: string[], options: { firstLaunch?: boolean } = {}) {
  // First launch is the default: with no options, `firstLaunch ?? true` is true, `launched` starts
  // as false and `isFirstLaunch` answers true.
  let launched = !(options.firstLaunch ?? true);
  const step =
    <T>(name: string, value: T) =>
    () => {
      calls.push(name);
      return Promise.resolve(value);
    };
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still call `mockImplementation` on single steps.
  const steps = {
    isFirstLaunch: () => !launched,
    warmUpRequest: vi.fn(step('warm-up', undefined)),
    agreementGuard: vi.fn(step('agreement', true)),
    legacyInit: step('legacy', undefined),
    appMetaPreInit: step('meta pre-init', undefined),
    appMetaInit: step('meta init', undefined),
    trackingInit: step('tracking', undefined),
    platformActivate: step('activate', undefined),
    upgradeCheck: vi.fn(step('upgrade', false)),
    appLifecycleInit: step('app links', undefined),
    track: (name: string) => calls.push(`track ${name}`),
    storeLaunchFlag: () => {
      calls.push('launch flag');
      // Mirrors real storage: once the flag is stored, `isFirstLaunch` answers false.
      launched = true;
    },
    endOfFrame: step('frame', undefined),
    goToLogin: vi.fn(() => calls.push('go login')),
  } satisfies BootSteps;
  return steps;
}

/**
 * Drops the `_start` entry so that only the marks set by the boot sequence remain, in key order.
 */
const marks = () => [...StartUpTracking.metrics.keys()].filter((key) => key !== '_start');

beforeEach(() => {
  StartUpTracking._resetForTests();
  StartUpTracking.start();
});
afterEach(() => StartUpTracking._resetForTests());

describe('_BootPageState.boot', () => {
  it('runs the steps of a first launch in order and hands over to the sign-in redirect', async () => {
    const calls: string[] = [];
    await new _BootPageState(recordingSteps(calls)).boot();
    expect(calls).toEqual([
      'warm-up',
      'agreement',
      'legacy',
      'meta pre-init',
      'meta init',
      'tracking',
      'activate',
      'upgrade',
      'app links',
      'track first_launch',
      'launch flag',
      'frame',
      'go login',
    ]);
    expect(marks()).toEqual(['warmup', 'privacy', 'sdk', 'boot']);
  });

  it('sends no warm-up and no first-launch record on a later launch', async () => {
    const calls: string[] = [];
    await new _BootPageState(recordingSteps(calls, { firstLaunch: false })).boot();
    expect(calls).not.toContain('warm-up');
    expect(calls).not.toContain('track first_launch');
    expect(calls.at(-1)).toBe('go login');
  });

  it('goes on when the warm-up fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    // This replacement does not write to `calls`; the failure shows only in the printed line, and
    // the sequence still reaches the sign-in.
    steps.warmUpRequest.mockImplementation(() => Promise.reject(new Error('no route to host')));
    await new _BootPageState(steps).boot();
    expect(console.log).toHaveBeenCalledWith('[Boot] warm-up failed: Error: no route to host');
    expect(steps.goToLogin).toHaveBeenCalledTimes(1);
  });

  it('stops at a refused agreement', async () => {
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    steps.agreementGuard.mockImplementation(() => Promise.resolve(false));
    await new _BootPageState(steps).boot();
    // The refusing mock records nothing, so the list ends at the warm-up. The `privacy` mark is
    // missing because it is set only after the agreement returned true.
    expect(calls).toEqual(['warm-up']);
    expect(marks()).toEqual(['warmup']);
    expect(steps.goToLogin).not.toHaveBeenCalled();
  });

  it('goes no further while the upgrade dialog is up', async () => {
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    steps.upgradeCheck.mockImplementation(() => {
      calls.push('upgrade dialog');
      return new Promise<boolean>(() => undefined);
    });
    // Not awaited, since this run never finishes. The 20 ms pause below gives the earlier steps,
    // which resolve at once, time to complete.
    void new _BootPageState(steps).boot();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.slice(-2)).toEqual(['activate', 'upgrade dialog']);
    // `sdk` is set just before the upgrade check and `boot` well after it, so the list shows where
    // the sequence is waiting.
    expect(marks()).toEqual(['warmup', 'privacy', 'sdk']);
    expect(steps.goToLogin).not.toHaveBeenCalled();
  });

  it('runs once however often it is started, and reports a failing step', async () => {
    const severe = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    steps.agreementGuard.mockImplementation(() => Promise.reject(new Error('overlay host missing')));
    const state = new _BootPageState(steps);
    // Both calls share one promise, and `start` catches the failure itself, so `Promise.all`
    // resolves even though the agreement step rejects.
    await Promise.all([state.start(), state.start()]);
    expect(steps.agreementGuard).toHaveBeenCalledTimes(1);
    expect(severe).toHaveBeenCalledWith('[Boot] SEVERE: the boot sequence failed', expect.any(Error));
    expect(steps.goToLogin).not.toHaveBeenCalled();
  });
});
