/*
 * Loads app and device facts through the platform adapters once, then serves them synchronously
 * from module variables. `prelude` must have finished before `version` or `buildNumber` is read,
 * and `preludeAfterAgreed` before `device`; an earlier read throws.
 */
import { DeviceAdapters, type PackageInfo } from '#platform/device';
import { EzoCore } from '../storage/EzoCore';

let packageInfo: PackageInfo | undefined;
let device: string | undefined;

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`AppMetaImpl.${what} read before it was loaded`);
  return value;
}

/** App and device facts of the legacy generation. */
export const AppMetaImpl = {
  async prelude(): Promise<void> {
    EzoCore.create();
    // A stored result is kept, so later calls skip the adapter; a rejected call stores nothing and
    // can be repeated.
    packageInfo ??= await DeviceAdapters.current.packageInfo();
  },

  async preludeAfterAgreed(): Promise<void> {
    EzoCore.create();
    if (device !== undefined) return;
    const info = await DeviceAdapters.current.deviceInfo();
    // Brand `A` and display `B` give `A/B`.
    device = [info.brand, info.display].join('/');
  },

  get version(): string {
    return required(packageInfo, 'version').version;
  },

  get buildNumber(): string {
    return required(packageInfo, 'buildNumber').buildNumber;
  },

  get device(): string {
    return required(device, 'device');
  },

  /** Forgets what was read, for tests. */
  resetForTests(): void {
    packageInfo = undefined;
    device = undefined;
  },
};
