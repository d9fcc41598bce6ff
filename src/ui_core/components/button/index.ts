export * from './QuorButton';
export * from './QuorButtonStyle';
export * from './QuorSwitch';
export * from './AsyncButton';
export * from './CopyButton';
