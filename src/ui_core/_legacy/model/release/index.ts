export * from './ReleaseInfo';
