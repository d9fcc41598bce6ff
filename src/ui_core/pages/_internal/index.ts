export * from './internal';
export * from './pages';
