export * from './QuorText';
export * from './TextScale';
