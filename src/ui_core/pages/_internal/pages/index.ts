export * from './kv';
export * from './proxy';
export * from './qt';
export { copyWithToast } from './copyWithToast';
