export * from './QuorHeader';
export * from './QuorHeaderLayoutStrategy';
export * from './StatusBarStyle';
