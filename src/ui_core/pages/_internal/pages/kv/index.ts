export * from './KVStorageManagerPage';
