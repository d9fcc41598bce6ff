// The legacy models that legacy routes carry as their extra, with the class tests the route rules make
// of them (loaded with the pages, `RouteModelChecks`), so that each page receives its extra typed.
import { KBBaseDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily/FeedDailyBaseDTO';
import { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { ChatRouteParam } from '#ui_core/_legacy/page/chat/ChatRouteParam';
import type { KBContentBatchPageConfig, KBContentFilterPageConfig } from '#ui_core/_legacy/page/kb/KBContentPageConfigs';

export type { KBBaseDTO, FeedDailyBaseDTO, FeedSubjectCollectionDTO, ChatRouteParam, KBContentBatchPageConfig, KBContentFilterPageConfig };

/**
 * Checks the fields that both page configs share. `role` has to be a `KBRole` instance, so `{
 * code: 3 }` fails; a config copied through JSON fails too, since its role becomes a plain object
 * and its `Set` becomes `{}`.
 */
function isKBConfig(value: unknown): value is { readonly kbId: string; readonly role: KBRole; readonly folderId?: string; readonly tagIds: ReadonlySet<string> } {
  if (typeof value !== 'object' || value === null) return false;
  const config = value as { kbId?: unknown; role?: unknown; folderId?: unknown; tagIds?: unknown };
  // An undefined `folderId` passes while null does not; `tagIds` may be an empty set but not an
  // array.
  return typeof config.kbId === 'string' && config.role instanceof KBRole && (config.folderId === undefined || typeof config.folderId === 'string') && config.tagIds instanceof Set;
}

/**
 * The models with a class are told by `instanceof`, which subclass instances pass as well; the two
 * page configs have no class and are checked field by field.
 */
export const LegacyRouteExtras = Object.freeze({
  isFeedSubjectCollection: (value: unknown): value is FeedSubjectCollectionDTO => value instanceof FeedSubjectCollectionDTO,
  isFeedDailyReport: (value: unknown): value is FeedDailyBaseDTO => value instanceof FeedDailyBaseDTO,
  isKBBase: (value: unknown): value is KBBaseDTO => value instanceof KBBaseDTO,
  isChatRouteParam: (value: unknown): value is ChatRouteParam => value instanceof ChatRouteParam,
  isKBContentFilterConfig: (value: unknown): value is KBContentFilterPageConfig => isKBConfig(value),
  // When the shared fields fail, `ids` stays undefined and `Array.isArray` gives false. An empty
  // `selectedIds` passes, as `every` holds for no elements; `['1', 2]` fails at the number.
  isKBContentBatchConfig: (value: unknown): value is KBContentBatchPageConfig => {
    const ids: unknown = isKBConfig(value) ? (value as { selectedIds?: unknown }).selectedIds : undefined;
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string');
  },
});
