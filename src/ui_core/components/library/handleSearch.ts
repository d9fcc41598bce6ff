import { JournalSearchConfig } from '#ui_core/_legacy/service/adaptor';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('JournalLibrary');

/** Opens the library search on its journal tab, all scopes, no keyword: international journals when `isEn`. */
export function handleSearch(isEn: boolean): void {
  RouteNamesExt.push(RouteNames.librarySearch, { extra: new JournalSearchConfig({ isEn, keyword: '' }) }).catch((error: unknown) => log.warning('opening the library search failed', error));
}
