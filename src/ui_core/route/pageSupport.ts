import { loadLegacyTexts } from '#ui_core/_legacy/service/adaptor/legacyTexts';
import { RouteArgumentChecks } from './RouteArgumentChecks';

let checks: Promise<void> | undefined;

/**
 * What pages share beyond the first screen, kept out of its download: the legacy texts of the current
 * locale and the class tests of the route extras' models. The route table's pages wait for it
 * (`lazyPage`); a failed load is tried again at the next call.
 */
export function loadPageSupport(): Promise<void> {
  checks ??= RouteArgumentChecks.loadModelChecks().catch((error: unknown) => {
    checks = undefined;
    throw error;
  });
  return Promise.all([loadLegacyTexts(), checks]).then(() => undefined);
}
