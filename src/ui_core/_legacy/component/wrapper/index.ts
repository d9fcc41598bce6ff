export * from './_QuorIndicator';
export * from './QuorRefreshable';
export * from './QuorRefreshableCustomScrollView';
export * from './PaginatedListWrapper';
export * from './PaginatedListWrapperController';
export * from './PaginatedListWrapperDelegate';
export * from './PaginatedListWrapperSingleTunnelDelegate';
export * from './PaginatedListWrapperDelegateOfPaperList';
