export * from './KTRequest';
