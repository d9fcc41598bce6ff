export * from './QuorPlatform';
