export * from './ShareLocalizations';
export * from './ShareLocalizationsEn';
export * from './ShareLocalizationsZh';
