// The legacy texts, for the route table, which loads them with the pages.
export { loadLegacyTexts } from '#ui_core/_legacy/l10n/keyTable';
