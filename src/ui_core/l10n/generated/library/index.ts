export * from './LibraryLocalizations';
export * from './LibraryLocalizationsEn';
export * from './LibraryLocalizationsZh';
