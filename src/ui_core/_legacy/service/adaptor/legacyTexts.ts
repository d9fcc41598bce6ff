// The legacy texts, for the route table, which loads them with the pages, and for the start's dialogs.
export { loadLegacyNamespace, loadLegacyTexts } from '#ui_core/_legacy/l10n/keyTable';
