export * from './ClipboardImpl';
