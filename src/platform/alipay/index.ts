export * from './AlipaySdk';
