export * from './DailyStripPage';
