export * from './LoadingIndicator';
export * from './ToastHost';
export * from './ToastOverlay';
export * from './ToastType';
export * from './ToastUtils';
