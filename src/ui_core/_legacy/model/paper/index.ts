export * from './PaperBaseDTO';
export * from './EnZhPair';
export * from './EnZhWrapper';
export * from './PaperFilterDTO';
export * from './WithPagination';
