export * from './LogEntry';
export * from './LogManager';
