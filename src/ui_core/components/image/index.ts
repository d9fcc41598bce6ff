export * from './BoxFit';
export * from './CachedNetworkImage';
export * from './NetworkImageCache';
export * from './NetworkImageCaches';
export * from './QuorImage';
export * from './useNetworkImage';
