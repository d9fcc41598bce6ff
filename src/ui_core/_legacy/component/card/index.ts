export * from './PaperCard';
export * from './PaperSimpleCard';
