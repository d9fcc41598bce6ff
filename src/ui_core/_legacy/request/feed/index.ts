export * from './FeedCollectionRequests';
