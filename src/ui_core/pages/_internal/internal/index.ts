export * from './InternalPage';
