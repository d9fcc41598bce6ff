export * from './JournalBaseDTO';
export * from './JournalEnDetailDTO';
export * from './JournalZhDetailDTO';
export * from './JournalCollectionDTO';
