export * from './QuorHeader';
export * from './QuorHeaderTabs';
export * from './QuorHeaderLayoutStrategy';
export * from './StatusBarStyle';
