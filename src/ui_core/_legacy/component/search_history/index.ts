export * from './ExpandableWrap';
export * from './SearchHistoryController';
export * from './SearchHistoryView';
