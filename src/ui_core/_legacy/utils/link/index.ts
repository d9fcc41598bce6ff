export * from './LinkOutImpl';
