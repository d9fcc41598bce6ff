export * from './ClipboardAdapter';
export * from './BrowserClipboardAdapter';
export * from './CapacitorClipboardAdapter';
export * from './RecordingClipboardAdapter';
export * from './ClipboardAdapters';
