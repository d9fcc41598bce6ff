export * from './BootPage';
export * from './_BootPageState';
export * from './bootSteps';
export * from './endOfFrame';
