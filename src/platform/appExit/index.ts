export * from './AppExit';
export * from './BrowserAppExit';
export * from './CapacitorAppExit';
export * from './RecordingAppExit';
export * from './defaultAppExit';
