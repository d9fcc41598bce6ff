export * from './JournalRequest';
