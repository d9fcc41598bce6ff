export * from './QuorKatex';
