export * from './BottomSheetImpl';
