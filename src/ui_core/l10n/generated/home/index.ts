export * from './HomeLocalizations';
export * from './HomeLocalizationsEn';
export * from './HomeLocalizationsZh';
