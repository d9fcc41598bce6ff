export * from './KeyboardAvoidTransform';
export * from './keyboardAvoidOffset';
export * from './useKeyboardInset';
