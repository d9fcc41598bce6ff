export * from './AnalyticsAdapter';
export * from './AnalyticsCore';
export * from './NoopAnalyticsAdapter';
export * from './HttpAnalyticsAdapter';
export * from './RecordingAnalyticsAdapter';
export * from './AnalyticsAdapters';
