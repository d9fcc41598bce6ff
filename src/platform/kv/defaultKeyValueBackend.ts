import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend } from './KeyValueBackend';
import { LocalStorageKeyValueBackend } from './LocalStorageKeyValueBackend';
import { PreferencesKeyValueBackend } from './PreferencesKeyValueBackend';

let shared: KeyValueBackend | undefined;

/** Preferences on the phone, localStorage in the browser; one instance for the run. */
export function defaultKeyValueBackend(): KeyValueBackend {
  shared ??= Capacitor.isNativePlatform() ? new PreferencesKeyValueBackend() : new LocalStorageKeyValueBackend();
  return shared;
}
