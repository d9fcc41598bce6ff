export * from './Retryable';
