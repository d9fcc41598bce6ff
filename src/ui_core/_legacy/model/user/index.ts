export * from './CertStatus';
export * from './UserBaseDTO';
export * from './UserSelfDTO';
export * from './UserDetailDTO';
export * from './WorkExperience';
export * from './AcademicInfo';
export * from './Personalization';
