export * from './QuorColor';
export * from './ColorTokens';
export * from './QuorColors';
