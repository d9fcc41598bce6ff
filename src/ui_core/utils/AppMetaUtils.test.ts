/*
 * Runs the app and device facts against a fake adapter whose read counters and replaceable device
 * id show how often the platform was asked and what came of it. The facts outlive a single test,
 * so before each one a new fake is installed and both the current and the legacy holder are
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { AppMetaUtils } from './AppMetaUtils';

describe('AppMetaUtils', () => {
  let fake: FakeDeviceAdapter;
  beforeEach(() => {
    fake = new FakeDeviceAdapter();
    DeviceAdapters.use(fake);
    AppMetaUtils.resetForTests();
    AppMetaImpl.resetForTests();
  });
  afterEach(() => DeviceAdapters.use(undefined));

  it('answers "sdk uninit" before preInit, printing the hint at each read, and fails on device before init', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(AppMetaUtils.version).toBe('sdk uninit');
    expect(AppMetaUtils.buildNumber).toBe('sdk uninit');
    // Version and build number both read through the `packageInfo` getter, which prints the hint
    // each time: two reads, two lines.
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith('call "AppMetaUtils.preInit()" first');
    expect(() => AppMetaUtils.device).toThrow('call "AppMetaUtils.init()" first');
  });

  it('reads package and device facts once and joins the device string', async () => {
    await AppMetaUtils.preInit();
    // The repeated calls must find the facts already kept, so both counters stay at 1.
    await AppMetaUtils.preInit();
    await AppMetaUtils.init();
    await AppMetaUtils.init();
    expect(fake.packageReads).toBe(1);
    expect(fake.deviceReads).toBe(1);
    expect(AppMetaUtils.version).toBe('3.2.0');
    expect(AppMetaUtils.buildNumber).toBe('320');
    // The order is brand, display, model, manufacturer; brand and manufacturer are equal here,
    // hence the same word at both ends.
    expect(AppMetaUtils.device).toBe('Xiaomi/TKQ1.221114.001/2211133C/Xiaomi');
    expect(AppMetaUtils.deviceId).toBe('device-0001');
    expect(AppMetaUtils.os).toBe('android');
    expect(AppMetaUtils.commit).toMatch(/^[0-9a-f]{7}$/);
  });

  it('keeps going without a device id when reading it fails, and a second init keeps that', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fake.deviceId = new Error('no id');
    await AppMetaUtils.init();
    expect(AppMetaUtils.deviceId).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[AppMetaUtils] getPersistentDeviceId error: Error: no id');
    // The id could be read now, but the first `init` already set the device string, so the second
    // returns before asking for it.
    fake.deviceId = 'late';
    await AppMetaUtils.init();
    expect(AppMetaUtils.deviceId).toBeUndefined();
  });

  it('legacy twin reads brand and display only, and fails before it is loaded', async () => {
    expect(() => AppMetaImpl.device).toThrow();
    await AppMetaImpl.prelude();
    await AppMetaImpl.preludeAfterAgreed();
    expect(AppMetaImpl.device).toBe('Xiaomi/TKQ1.221114.001');
    expect(AppMetaImpl.version).toBe('3.2.0');
  });
});
