export * from './CompositeLocalizations';
export * from './CompositeLocalizationsEn';
export * from './CompositeLocalizationsZh';
