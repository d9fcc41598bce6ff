export * from './ColoredIcon';
