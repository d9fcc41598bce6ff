export * from './LegacyToastIcon';
export * from './ToastImpl';
