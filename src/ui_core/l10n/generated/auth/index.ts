export * from './AuthLocalizations';
export * from './AuthLocalizationsEn';
export * from './AuthLocalizationsZh';
