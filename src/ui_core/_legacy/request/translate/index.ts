export * from './TranslateRequest';
