export * from './LegacyPageFrame';
export * from './useLegacyPageData';
