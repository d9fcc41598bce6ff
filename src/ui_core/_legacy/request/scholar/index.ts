export * from './ScholarRequest';
