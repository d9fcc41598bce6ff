export * from './Get';
