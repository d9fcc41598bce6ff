export * from './KeywordDTO';
export * from './HobbyTagDTO';
