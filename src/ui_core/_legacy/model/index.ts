export * from './json';
export * from './user';
export * from './kb';
export * from './paper';
export * from './journal';
