export * from './QuorColor';
export * from './QuorColors';
