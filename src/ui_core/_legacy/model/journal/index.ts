export * from './JournalBaseDTO';
