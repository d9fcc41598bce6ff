export * from './Curve';
export * from './PageController';
export * from './QuorPageView';
export * from './QuorTabBar';
