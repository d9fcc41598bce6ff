export * from './PaperAuthorsRow';
export * from './PaperTitle';
