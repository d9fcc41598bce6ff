export * from './defineNamespace';
export * from './keyTable';
export * from './LegacyLocale';
export * from './StringRichExtension';
export * from './useTranslation';
