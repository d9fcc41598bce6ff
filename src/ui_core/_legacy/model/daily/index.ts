export * from './DailyStatus';
export * from './FeedDailyBaseDTO';
export * from './RecommendArguments';
export * from './FeaturedPaper';
