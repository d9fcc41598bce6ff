export * from './StorageImpl';
export * from './log';
export * from './toast';
