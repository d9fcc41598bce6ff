export * from './_formatDailyDate';
export * from './FeedRequester';
export * from './RecommendRequest';
