export * from './KVEntry';
export * from './KVStorageUtils';
export * from './NumberFormatter';
export * from './log';
export * from './logger';
export * from './AppMetaUtils';
export * from './toast';
