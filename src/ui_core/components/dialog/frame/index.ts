export * from './DialogIconType';
export * from './DialogScaffold';
export * from './DialogWrapper';
export * from './GeneralConfirmType';
export * from './TermType';
