export * from './CertificationInfoDTO';
export * from './CertificationForm';
