export * from './AnchoredPopup';
export * from './PopupController';
export * from './popupPlacement';
export * from './QuorPopup';
