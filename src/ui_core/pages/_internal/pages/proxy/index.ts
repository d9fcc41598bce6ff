export * from './ProxyPage';
