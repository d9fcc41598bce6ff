export * from './YearMonthDayPicker';
