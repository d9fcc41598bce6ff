export * from './ChatRouteParam';
export * from './embedChatRoute';
