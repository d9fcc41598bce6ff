import { loadLegacyTexts } from '#ui_core/_legacy/service/adaptor/legacyTexts';
import { RouteArgumentChecks } from './RouteArgumentChecks';

let pending: Promise<void> | undefined;

/**
 * What pages share beyond the first screen, kept out of its download: the legacy texts and the class
 * tests of the route extras' models. The route table's pages wait for it (`lazyPage`); a failed load
 * is tried again at the next call.
 */
export function loadPageSupport(): Promise<void> {
  pending ??= Promise.all([loadLegacyTexts(), RouteArgumentChecks.loadModelChecks()]).then(
    () => undefined,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
