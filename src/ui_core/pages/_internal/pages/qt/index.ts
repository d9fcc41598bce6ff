export * from './QTPage';
