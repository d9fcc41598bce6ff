export * from './KVBox';
export * from './KVStorageImpl';
export * from './EzoCore';
