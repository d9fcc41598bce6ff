import { KBRoleExtension } from '#ui_core/_legacy/model/kb/KBRoleExtension';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { kbFolderIdOf } from './KBContentPageConfigs';

/** The keys of the contents page's reads that start ahead of it (`ReadsAhead`). */
export const kbContentReadKeys = Object.freeze({
  detail: (kbId: string) => `kb/detail/${kbId}`,
  folder: (containerId: string) => `kb/folder/${containerId}`,
  tags: (containerId: string) => `kb/tags/${containerId}`,
  firstEntities: (containerId: string, includeTags: boolean) => `kb/entities/${containerId}/${includeTags}`,
});

/**
 * The reads the contents page starts with: the base's detail and the level's folders at once, and
 * once the detail gave the role, the tags and the first page of entries the role may see.
 */
export function readAhead({ kbId, folderId }: { kbId?: string; folderId?: string }): void {
  if (kbId === undefined || !/^\d+$/.test(kbId)) return;
  const containerId = kbFolderIdOf(folderId) ?? kbId;
  const detail = ReadsAhead.start(kbContentReadKeys.detail(kbId), () => _KBRequest.getKBInfo(kbId));
  void ReadsAhead.start(kbContentReadKeys.folder(containerId), () => _KBRequest.getKBFolderContent(containerId));
  void detail.then((result) => {
    if (result?.ok !== true) return;
    const { role } = result.value;
    if (!KBRoleExtension.isAbleToReadEntity(role)) return;
    const includeTags = KBRoleExtension.isAbleToEditTag(role);
    if (includeTags) void ReadsAhead.start(kbContentReadKeys.tags(containerId), () => _KBRequest.getTags(containerId));
    void ReadsAhead.start(kbContentReadKeys.firstEntities(containerId, includeTags), () => _KBRequest.getEntities(containerId, 1, { includeTags }));
  });
}
