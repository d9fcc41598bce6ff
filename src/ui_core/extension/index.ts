export * from './IterableExt';
export * from './NumExt';
export * from './SetExt';
