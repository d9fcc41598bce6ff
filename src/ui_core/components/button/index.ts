export * from './QuorButton';
export * from './QuorButtonStyle';
export * from './QuorSwitch';
