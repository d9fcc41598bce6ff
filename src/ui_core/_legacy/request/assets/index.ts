export * from './AssetsRequest';
