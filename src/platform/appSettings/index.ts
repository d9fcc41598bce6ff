export * from './AppSettingsOpener';
export * from './BrowserAppSettingsOpener';
export * from './CapacitorAppSettingsOpener';
export * from './RecordingAppSettingsOpener';
export * from './AppSettingsOpeners';
