export * from './KVBox';
export * from './KVBoxHolder';
export * from './KVStorageImpl';
export * from './EzoCore';
