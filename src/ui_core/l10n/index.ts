export * from './LocalizationsDelegate';
export * from './useLocalizations';
export * from './generated';
