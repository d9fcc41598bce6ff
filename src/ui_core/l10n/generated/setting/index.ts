export * from './SettingLocalizations';
export * from './SettingLocalizationsEn';
export * from './SettingLocalizationsZh';
