export * from './ShareAdapter';
export * from './BrowserShareAdapter';
export * from './CapacitorShareAdapter';
export * from './RecordingShareAdapter';
export * from './ShareAdapters';
