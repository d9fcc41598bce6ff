export * from './FeedSubjectCollectionDTO';
export * from './FeedDailyDetailDTO';
export * from './RecommendEntity';
