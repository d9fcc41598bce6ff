export * from './SysRequest';
