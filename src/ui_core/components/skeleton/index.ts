export * from './EmptyImage';
export * from './ListSkeleton';
export * from './NoData';
export * from './SkeletonBrick';
export * from './Spin';
export * from './skeletonLayouts';
