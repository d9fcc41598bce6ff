export * from './AutoBoldText';
export * from './QuorCachedNetImage';
export * from './QuorImage';
export * from './QuorSkeleton';
export * from './legacySkeletonLayouts';
export * from './header';
export * from './popup';
