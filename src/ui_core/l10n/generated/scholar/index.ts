export * from './ScholarLocalizations';
export * from './ScholarLocalizationsEn';
export * from './ScholarLocalizationsZh';
