export * from './NumExt';
