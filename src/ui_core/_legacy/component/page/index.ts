export * from './LegacyPageFrame';
export * from './LegacyPager';
export * from './useLegacyPageData';
export * from './useLegacyPager';
export { toDataState } from '#ui_core/data/toDataState';
