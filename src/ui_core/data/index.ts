export * from './DataState';
export * from './DataFailures';
export * from './DataLoader';
export * from './useData';
export * from './offline';
export * from './toDataState';
export * from './failureWording';
