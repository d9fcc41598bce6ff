export * from './AreaCard';
export * from './JournalCollectionCard';
export * from './SubjectCard';
