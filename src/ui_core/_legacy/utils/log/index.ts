export * from './LogImpl';
