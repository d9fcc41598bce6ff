export * from './KTJson';
export * from './KTResource';
export * from './KTSessionChannel';
export * from './KTSessionChunk';
export * from './KTSessionSystem';
export * from './ThinkEntryDTO';
