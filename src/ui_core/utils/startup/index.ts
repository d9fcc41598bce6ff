export * from './StartUpTracking';
