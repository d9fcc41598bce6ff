export { DialogImpl, GeneralConfirmType, type ShowGeneralConfirmDialogOptions } from './DialogImpl';
export { DialogImplLegacy, DialogImplLegacyAdapters } from './DialogImplLegacy';
