export * from './UserBaseDTO';
export * from './AuthenticatedUserDTO';
