import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueBackend } from './KeyValueBackend';
import { LocalStorageKeyValueBackend } from './LocalStorageKeyValueBackend';
import { PreferencesKeyValueBackend } from './PreferencesKeyValueBackend';
import { SecureKeyValueBackend, type SecureEntry } from './SecureKeyValueBackend';

/** Entries that hold secrets: on the phone they live in the platform's secure storage. */
export const secureEntries: readonly SecureEntry[] = Object.freeze([{ box: 'global', key: 'token' }]);

let shared: KeyValueBackend | undefined;

/**
 * On the phone Preferences, with the secret entries in the keystore-backed secure storage; in the
 * browser localStorage. One instance for the run.
 */
export function defaultKeyValueBackend(): KeyValueBackend {
  shared ??= Capacitor.isNativePlatform() ? new SecureKeyValueBackend(new PreferencesKeyValueBackend(), SecureStoragePlugin, secureEntries) : new LocalStorageKeyValueBackend();
  return shared;
}
