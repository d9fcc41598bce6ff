export * from './dataFailureText';
export * from './PageFrame';
export * from './PageScaffold';
export * from './useStatusBarIcons';
