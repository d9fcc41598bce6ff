export * from './LegacyId';
export * from './KBRequestRecords';
export { kbPrefix } from './kbPaths';
export * from './KBEntityTagsExt';
export * from './KBRequest';
export * from './getKBSpaceCapacityStatistic';
