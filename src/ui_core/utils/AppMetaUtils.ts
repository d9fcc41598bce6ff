/*
 * Holds package and device facts in module variables that are filled in two steps, `preInit` for
 * the package and `init` for the device. The getters are synchronous and only look at those
 * variables, so the matching step has to finish first. Read too early, version and build number
 * give a placeholder text, `device` throws and `deviceId` is undefined.
 */
import { BuildConstants } from '#ezo_fl/meta/BuildConstants';
import { DeviceAdapters, type PackageInfo } from '#platform/device';

let packageInfo: PackageInfo | undefined;
let device: string | undefined;
let deviceId: string | undefined;

const preInitHint = 'call "AppMetaUtils.preInit()" first';

/** App and device facts of the current generation, each read once per run. */
export const AppMetaUtils = {
  os: BuildConstants.os,
  mode: BuildConstants.mode,
  channel: BuildConstants.channel,
  commit: BuildConstants.commit,

  async preInit(): Promise<void> {
    // Once a value is kept the adapter is not asked again; a failed read keeps nothing, so a later
    // call tries anew.
    packageInfo ??= await DeviceAdapters.current.packageInfo();
  },

  async init(): Promise<void> {
    if (device !== undefined) return;
    const adapter = DeviceAdapters.current;
    const info = await adapter.deviceInfo();
    // Set before the id is read, so an id that fails is not asked for again.
    device = [info.brand, info.display, info.model, info.manufacturer].join('/');
    try {
      deviceId = await adapter.persistentDeviceId();
    } catch (error) {
      console.debug(`[AppMetaUtils] getPersistentDeviceId error: ${String(error)}`);
      deviceId = undefined;
    }
  },

  get packageInfo(): PackageInfo | undefined {
    if (packageInfo === undefined) console.debug(preInitHint);
    return packageInfo;
  },

  get version(): string {
    return AppMetaUtils.packageInfo?.version ?? 'sdk uninit';
  },

  get buildNumber(): string {
    return AppMetaUtils.packageInfo?.buildNumber ?? 'sdk uninit';
  },

  get device(): string {
    if (device === undefined) throw new Error('call "AppMetaUtils.init()" first');
    return device;
  },

  get deviceId(): string | undefined {
    return deviceId;
  },

  /** Forgets what was read, for tests. */
  resetForTests(): void {
    packageInfo = undefined;
    device = undefined;
    deviceId = undefined;
  },
};
