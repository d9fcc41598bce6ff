export * from './QuorMermaid';
export * from './MermaidFullScreen';
export * from './FullScreenLayer';
export * from './MermaidChannel';
export * from './useDocumentBrightness';
