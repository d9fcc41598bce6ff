export * from './Result';
export * from './ResponseError';
