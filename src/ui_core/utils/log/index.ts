export * from './LogEntry';
export * from './LogManager';
export * from './SecretMask';
// The log pages (LogPage, _LogDetailPage) and their icon action (DevIconButton) load only with the
// developer pages, by their own modules, so they stay out of the first screen's chunk.
