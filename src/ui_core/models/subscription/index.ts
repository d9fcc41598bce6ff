export * from './KeywordDTO';
export * from './KeywordSubData';
export * from './JournalSubData';
export * from './ScholarSubData';
export * from './FilterConfig';
