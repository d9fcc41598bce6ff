export * from './Retryable';
export * from './RetryableBase';
