import { JournalSearchConfig } from '#ui_core/_legacy/service/adaptor';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/** Opens the library search on its journal tab, all scopes, no keyword: international journals when `isEn`. */
export function handleSearch(isEn: boolean): void {
  void RouteNamesExt.pushLogged(RouteNames.librarySearch, { extra: new JournalSearchConfig({ isEn, keyword: '' }) });
}
