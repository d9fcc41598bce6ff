export * from './LegacyService';
export * from './LegacyJson';
export * from './LegacyHttpException';
export * from './LegacyHttpClient';
export * from './LegacyEnvelope';
export * from './LegacyData';
export { RequestImpl, type CreateRequestOptions, type DataReader, type LegacyCallOptions, type LegacyIdentity } from './RequestImpl';
