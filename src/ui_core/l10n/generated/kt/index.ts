export * from './KtLocalizations';
export * from './KtLocalizationsEn';
export * from './KtLocalizationsZh';
