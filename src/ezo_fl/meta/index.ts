export * from './AppMetaImpl';
export * from './BuildConstants';
