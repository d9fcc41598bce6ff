export * from './calendar';
export * from './ScrollWheel';
export * from './YearMonthDayWheels';
