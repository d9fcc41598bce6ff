/** The legacy bottom sheets (`BottomSheetImpl`, the folder picker among them), in a chunk of their own. */
export const loadLegacyBottomSheets = () => import('#ui_core/_legacy/bottomsheet/BottomSheetImpl');
