export * from './LegacyPaperType';
export * from './PaperStatusExt';
export * from './PaperRequest';
