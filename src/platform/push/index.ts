export * from './PushAdapter';
export * from './RecordingPushAdapter';
export * from './PushAdapters';
