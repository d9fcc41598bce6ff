export * from './AnalyticsAdapter';
export * from './NoopAnalyticsAdapter';
export * from './RecordingAnalyticsAdapter';
export * from './AnalyticsAdapters';
