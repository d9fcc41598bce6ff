import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceAdapter, DeviceFacts, PackageInfo } from './DeviceAdapter';
import { adapterSlot } from '../adapterSlot';

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The phone: Capacitor App and Device. */
export class CapacitorDeviceAdapter implements DeviceAdapter {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return { brand: info.manufacturer, display: `${info.operatingSystem} ${info.osVersion}`, model: info.model, manufacturer: info.manufacturer };
  }

  async persistentDeviceId(): Promise<string | undefined> {
    return (await Device.getId()).identifier || undefined;
  }
}

const browserDeviceIdKey = 'quorra.deviceId';

/** The browser: build constants, the user agent, and an id kept in local storage. */
export class BrowserDeviceAdapter implements DeviceAdapter {
  async packageInfo(): Promise<PackageInfo> {
    return { appName: 'Quorra', packageName: 'com.quorra.mobile', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }

  async deviceInfo(): Promise<DeviceFacts> {
    const ua = navigator.userAgent;
    const android = /Android [^;)]+;\s*([^;)]+)/.exec(ua);
    const model = android?.[1]?.trim() ?? (/Mobile/.test(ua) ? 'mobile' : 'desktop');
    return { brand: 'browser', display: navigator.platform || 'web', model, manufacturer: 'browser' };
  }

  async persistentDeviceId(): Promise<string | undefined> {
    let id = localStorage.getItem(browserDeviceIdKey);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(browserDeviceIdKey, id);
    }
    return id;
  }
}

/** A fixed device for tests. */
export class FakeDeviceAdapter implements DeviceAdapter {
  packageReads = 0;
  deviceReads = 0;

  constructor(
    public pkg: PackageInfo = { appName: 'Quorra', packageName: 'com.quorra.mobile', version: '3.2.0', buildNumber: '320' },
    public device: DeviceFacts = { brand: 'Xiaomi', display: 'TKQ1.221114.001', model: '2211133C', manufacturer: 'Xiaomi' },
    public deviceId: string | undefined | Error = 'device-0001',
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    this.packageReads += 1;
    return this.pkg;
  }

  async deviceInfo(): Promise<DeviceFacts> {
    this.deviceReads += 1;
    return this.device;
  }

  async persistentDeviceId(): Promise<string | undefined> {
    if (this.deviceId instanceof Error) throw this.deviceId;
    return this.deviceId;
  }
}

export const DeviceAdapters = adapterSlot<DeviceAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorDeviceAdapter() : new BrowserDeviceAdapter());
