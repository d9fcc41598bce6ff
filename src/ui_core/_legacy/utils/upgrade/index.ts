export * from './UpgradeImpl';
