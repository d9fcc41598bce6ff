export * from './AppLifecycleUtils';
