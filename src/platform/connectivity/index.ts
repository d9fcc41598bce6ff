export * from './ConnectivityAdapter';
export * from './BrowserConnectivityAdapter';
export * from './CapacitorConnectivityAdapter';
export * from './FakeConnectivityAdapter';
export * from './ConnectivityAdapters';
