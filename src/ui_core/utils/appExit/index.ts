export * from './quorAppExit';
