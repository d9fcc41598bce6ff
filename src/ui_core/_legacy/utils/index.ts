export * from './StorageImpl';
export * from './log';
export * from './toast';
export * from './link';
export * from './image';
