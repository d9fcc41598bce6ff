export * from './frame';
export * from './DialogUtils';
