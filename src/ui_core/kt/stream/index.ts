export * from './KTSessionChunkTransformer';
export * from './Utf8LineDecoder';
export * from './openKTStream';
