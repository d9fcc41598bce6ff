export * from './ImageOperateImpl';
