export * from './frame';
export * from './BottomSheetUtils';
