export * from './SearchConfig';
