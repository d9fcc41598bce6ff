import { createContext, useContext } from 'react';
import type { KTResource } from '#ui_core/kt/models/KTResource';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('ChatSession');

/** Opens the reference sheet of a cited resource; the sheets load with their own chunk. */
export const _ResourceSheetContext = createContext<(resource: KTResource) => void>((resource) => {
  import('#ui_core/pages/chat/reference/_KTResourceSheets')
    .then(({ openKTResourceSheet }) => openKTResourceSheet(resource))
    .catch((error: unknown) => log.warning(`the reference sheet of ${resource.refId} failed`, error));
});

export function useResourceSheetOpener(): (resource: KTResource) => void {
  return useContext(_ResourceSheetContext);
}
