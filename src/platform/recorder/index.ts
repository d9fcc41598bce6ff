export * from './AudioRecorder';
export * from './BrowserAudioRecorder';
export * from './CapacitorAudioRecorder';
export * from './RecordingAudioRecorder';
export * from './AudioRecorders';
