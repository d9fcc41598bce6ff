export * from './initialValues';
export * from './YearMonthPickers';
export * from './YearMonthScrollView';
