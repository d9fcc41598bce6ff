export * from './PaperCard';
export * from './PaperSimpleCard';
export * from './JournalCard';
export * from './JournalCollectionCard';
export * from './ScholarCard';
