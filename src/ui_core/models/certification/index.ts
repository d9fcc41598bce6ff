export * from './CertStatus';
export * from './CertificationInfo';
