export * from './ActionList';
export * from './ActionPanel';
export * from './BadgeButton';
export * from './BadgeButtonType';
export * from './BottomSheetScaffold';
export * from './BottomSheetWrapper';
