export * from './SubjectDTO';
