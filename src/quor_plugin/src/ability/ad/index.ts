export * from './AdvertisingIdSdk';
export * from './QuorPluginAdImpl';
