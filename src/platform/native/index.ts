import { Capacitor, CapacitorCookies } from '@capacitor/core';

// The plug-ins with listeners have modules of their own (`./backButton`, `./keyboard`), so that a
// chunk that only asks where it runs does not carry them.

/** The app runs in the phone's native shell (not in a browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Clears the native cookie store that the phone's web views share. */
export async function clearNativeCookies(): Promise<void> {
  await CapacitorCookies.clearAllCookies();
}

/** A native listener, removed through its handle. */
export interface NativeListenerHandle {
  remove(): Promise<void>;
}
