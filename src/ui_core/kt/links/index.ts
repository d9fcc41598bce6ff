export * from './KTLink';
export * from './KTMarkdownTransformer';
