export * from './frame';
export * from './BottomSheetUtils';
export * from './limitCharacters';
