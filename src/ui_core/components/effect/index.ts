export * from './FadeUpEffect';
