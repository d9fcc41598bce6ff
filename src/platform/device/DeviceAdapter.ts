/** What the platform tells about the installed package and the device. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceFacts {
  brand: string;
  display: string;
  model: string;
  manufacturer: string;
}

export interface DeviceAdapter {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceFacts>;
  /** An id that survives reinstalls where the platform offers one. */
  persistentDeviceId(): Promise<string | undefined>;
}
