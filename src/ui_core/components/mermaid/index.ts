export * from './QuorMermaid';
export * from './MermaidDiagram';
export * from './MermaidFullScreen';
export * from './FullScreenLayer';
export * from './MermaidChannel';
export * from './useDocumentBrightness';
