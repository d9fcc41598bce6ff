export * from './JournalLibraryInner';
export * from './ScholarLibraryInner';
export * from './librarySources';
export * from './useShownPages';
