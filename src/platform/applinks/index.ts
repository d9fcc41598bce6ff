export * from './AppLinkAdapter';
export * from './CapacitorAppLinkAdapter';
export * from './TestAppLinkAdapter';
export * from './NoAppLinkAdapter';
export * from './AppLinkAdapters';
