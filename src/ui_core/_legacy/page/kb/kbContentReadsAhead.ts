import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { kbFolderIdOf } from './KBContentPageConfigs';

/** The keys of the contents page's reads that start ahead of it (`ReadsAhead`). */
export const kbContentReadKeys = Object.freeze({
  detail: (kbId: string) => `kb/detail/${kbId}`,
  folder: (containerId: string) => `kb/folder/${containerId}`,
});

/** The reads the contents page starts with that need no answer before them: the base's detail and the level's folders. */
export function readAhead({ kbId, folderId }: { kbId?: string; folderId?: string }): void {
  if (kbId === undefined || !/^\d+$/.test(kbId)) return;
  const containerId = kbFolderIdOf(folderId) ?? kbId;
  ReadsAhead.start(kbContentReadKeys.detail(kbId), () => _KBRequest.getKBInfo(kbId));
  ReadsAhead.start(kbContentReadKeys.folder(containerId), () => _KBRequest.getKBFolderContent(containerId));
}
