export * from './LegacyFormatError';
export * from './readJson';
export * from './isoDateTime';
