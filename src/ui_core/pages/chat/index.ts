export * from './KTInputStyle';
