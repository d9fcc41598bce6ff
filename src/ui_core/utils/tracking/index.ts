export * from './TrackingUtils';
