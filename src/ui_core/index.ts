export * from './QuorApp';
