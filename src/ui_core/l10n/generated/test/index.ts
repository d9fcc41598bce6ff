export * from './TestLocalizations';
export * from './TestLocalizationsEn';
export * from './TestLocalizationsZh';
