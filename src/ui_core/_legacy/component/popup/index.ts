export * from './ArrowDecoratedBox';
export * from './ArrowDecoration';
export * from './EzoPopup';
export * from './GradientBorder';
export * from './GradientBorderBox';
export * from './paintingTypes';
export * from './PopupController';
