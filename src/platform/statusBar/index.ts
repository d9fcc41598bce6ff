export * from './StatusBarAdapter';
export * from './BrowserStatusBar';
export * from './CapacitorStatusBar';
export * from './RecordingStatusBar';
export * from './StatusBars';
