export * from './TimPushImpl';
