export * from './SubscriptionLocalizations';
export * from './SubscriptionLocalizationsEn';
export * from './SubscriptionLocalizationsZh';
