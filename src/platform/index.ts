export * from './clock';
export * from './http';
export * from './kv';
export * from './launcher';
export * from './device';
export * from './connectivity';
export * from './analytics';
