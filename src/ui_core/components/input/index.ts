export * from './EmailInputController';
export * from './TextEditingController';
