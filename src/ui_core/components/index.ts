export * from './button';
export * from './color';
export * from './font';
export * from './icon';
export * from './image';
export * from './input';
export * from './skeleton';
export * from './text';
