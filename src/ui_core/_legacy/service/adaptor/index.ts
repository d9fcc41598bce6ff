export * from './_QuorLegacyAdaptor';
// What current code needs of the legacy generation passes through here.
export { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
export { UpgradeImpl } from '#ui_core/_legacy/utils/upgrade/UpgradeImpl';
export { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
export { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
export { StorageImpl } from '#ui_core/_legacy/utils/StorageImpl';
/** The legacy dialogs, in a chunk of their own. */
export const loadLegacyDialogs = () => import('#ui_core/_legacy/dialog/DialogImplLegacy');
export { loadLegacyBottomSheets } from './legacySheets';
/** The academic daily strip, in its own chunk, for the places that show it before the feed home does. */
export const loadDailySection = () => import('#ui_core/_legacy/page/feed/_DailySection').then((m) => m._DailySection);
/** The feed home, in its own chunk: the first page of the composite discovery page. */
export const loadFeedHomePage = () => import('#ui_core/_legacy/page/feed/FeedHomePage').then((m) => m.FeedHomePage);
/** The library search's argument, for the search entries of the current library pages. */
export { SearchConfig, JournalSearchConfig, SubjectSearchConfig, JournalCollectionSearchConfig } from '#ui_core/_legacy/page/search/SearchConfig';
