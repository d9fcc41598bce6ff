export * from './CaptureController';
export * from './EzoCapture';
export * from './PngInfo';
