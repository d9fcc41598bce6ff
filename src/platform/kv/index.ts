export * from './KeyValueBackend';
export * from './PreferencesKeyValueBackend';
export * from './LocalStorageKeyValueBackend';
export * from './MemoryKeyValueBackend';
export * from './SecureKeyValueBackend';
export * from './defaultKeyValueBackend';
