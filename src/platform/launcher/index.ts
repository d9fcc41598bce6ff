export * from './Launcher';
export * from './ExternalLauncher';
export * from './BrowserLauncher';
export * from './CapacitorLauncher';
export * from './RecordingLauncher';
export * from './defaultLauncher';
