export * from './ComponentsLocalizations';
export * from './ComponentsLocalizationsEn';
export * from './ComponentsLocalizationsZh';
