export * from './SelectableScopeController';
export * from './SelectableScope';
export * from './SelectableWrapper';
