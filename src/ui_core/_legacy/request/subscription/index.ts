export * from './SubscriptionRequest';
