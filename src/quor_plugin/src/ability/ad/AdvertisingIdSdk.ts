/** The outside advertising-id (OAID) SDK. */
export interface AdvertisingIdSdk {
  isSupported(): Promise<boolean>;
  getOAID(): Promise<string | undefined>;
}

/** No advertising-id SDK is bound: the browser, and the phone until a native binding exists. */
export class UnsupportedAdvertisingIdSdk implements AdvertisingIdSdk {
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getOAID(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

let current: AdvertisingIdSdk | undefined;

export const AdvertisingIdSdks = {
  get current(): AdvertisingIdSdk {
    current ??= new UnsupportedAdvertisingIdSdk();
    return current;
  },
  use(sdk: AdvertisingIdSdk | undefined): void {
    current = sdk;
  },
};
