export * from './definitions';
export * from './QuorPlugin';
export * from './QuorPluginWeb';
export * from './QuorPluginChannel';
export * from './ability/ad';
