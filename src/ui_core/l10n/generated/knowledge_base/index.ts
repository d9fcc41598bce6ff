export * from './KnowledgeBaseLocalizations';
export * from './KnowledgeBaseLocalizationsEn';
export * from './KnowledgeBaseLocalizationsZh';
