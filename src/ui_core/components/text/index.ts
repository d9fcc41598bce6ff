export * from './QuorText';
