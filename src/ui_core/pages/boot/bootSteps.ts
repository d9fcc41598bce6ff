import { HttpTransports } from '#platform/http';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyDialogs, quorAdaptor, StorageImpl, UpgradeImpl } from '#ui_core/_legacy/service/adaptor';
import { loadLegacyNamespace } from '#ui_core/_legacy/service/adaptor/legacyTexts';
import { Settings } from '#ui_core/config';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AppLifecycleUtils } from '#ui_core/services/applink/AppLifecycleUtils';
import { QuorPlatform } from '#ui_core/services/platform/QuorPlatform';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import type { BootSteps } from './_BootPageState';
import { endOfFrame } from './endOfFrame';

/** The boot sequence's steps in the running app. */
export const defaultBootSteps: BootSteps = Object.freeze({
  isFirstLaunch: () => !KVStorageUtils.launchFlag.exists,
  // A plain request: no common headers, nothing read from the answer.
  warmUpRequest: async () => {
    await HttpTransports.current.send({ method: 'GET', url: Settings.warmUpUrl, headers: [] });
  },
  // The agreement dialog loads with its own chunk, only when it is to be shown: once agreed on an
  // earlier start, the guard passes at once. Its texts of the current language are fetched beside it.
  agreementGuard: async () => {
    LegacyLocale.set(QuorShellData.readOnlyLocale);
    if (StorageImpl.getAgreedDocVersion() !== undefined) return true;
    const [{ DialogImplLegacy }] = await Promise.all([loadLegacyDialogs(), loadLegacyNamespace('dialog').catch(() => undefined)]);
    return DialogImplLegacy.agreementGuard();
  },
  legacyInit: () => quorAdaptor.init(),
  appMetaPreInit: () => AppMetaUtils.preInit(),
  appMetaInit: () => AppMetaUtils.init(),
  trackingInit: () => TrackingUtils.init(),
  platformActivate: () => QuorPlatform.instance.activate(),
  upgradeCheck: () => UpgradeImpl.check(),
  appLifecycleInit: () => AppLifecycleUtils.init(),
  track: (name: string) => TrackingUtils.track(name),
  storeLaunchFlag: () => KVStorageUtils.launchFlag.set('true'),
  endOfFrame,
  goToLogin: () => RouteNamesExt.go(RouteNames.login),
});
