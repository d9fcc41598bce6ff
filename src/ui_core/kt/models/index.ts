export * from './KTJson';
export * from './KTResource';
export * from './KTSessionChannel';
export * from './KTSessionBaseDTO';
export * from './KTSessionChunk';
export * from './KTSessionSystem';
export * from './ThinkEntryDTO';
