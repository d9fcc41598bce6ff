export * from './PaginatedListViewController';
export * from './PaginatedListViewDelegate';
export * from './PaginatedListLoader';
export * from './PaginatedListView';
export * from './QuorRefreshable';
export * from './entityListDelegates';
