export * from './Level';
export * from './Logger';
