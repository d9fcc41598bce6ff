export * from './UserService';
export * from './ServiceImpl';
