import { createContext, useContext } from 'react';
import type { KTResource } from '#ui_core/kt/models/KTResource';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('ChatSession');

/**
 * Opens the reference sheet of a cited resource. The sheets of the references come with their own
 * pages; until one is given here, a tap on a chip only logs which resource it named.
 */
export const _ResourceSheetContext = createContext<(resource: KTResource) => void>((resource) => {
  log.info(`no reference sheet for ${resource.refId} yet`);
});

export function useResourceSheetOpener(): (resource: KTResource) => void {
  return useContext(_ResourceSheetContext);
}
