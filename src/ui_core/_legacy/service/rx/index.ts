export * from './Rx';
export * from './useRx';
