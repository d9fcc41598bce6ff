export * from './SubjectRequest';
