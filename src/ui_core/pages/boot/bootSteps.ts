import { HttpTransports } from '../../../platform/http';
import { quorAdaptor } from '../../_legacy/service/adaptor/_QuorLegacyAdaptor';
import { UpgradeImpl } from '../../_legacy/utils/upgrade/UpgradeImpl';
import { Settings } from '../../config';
import { RouteNames } from '../../route/RouteNames';
import { RouteNamesExt } from '../../route/RouteNamesExt';
import { AppLifecycleUtils } from '../../services/applink/AppLifecycleUtils';
import { QuorPlatform } from '../../services/platform/QuorPlatform';
import { AppMetaUtils } from '../../utils/AppMetaUtils';
import { KVStorageUtils } from '../../utils/KVStorageUtils';
import { TrackingUtils } from '../../utils/tracking/TrackingUtils';
import type { BootSteps } from './_BootPageState';
import { endOfFrame } from './endOfFrame';

/** The boot sequence's steps in the running app. */
export const defaultBootSteps: BootSteps = Object.freeze({
  isFirstLaunch: () => !KVStorageUtils.launchFlag.exists,
  // A plain request: no common headers, nothing read from the answer.
  warmUpRequest: async () => {
    await HttpTransports.current.send({ method: 'GET', url: Settings.warmUpUrl, headers: [] });
  },
  // The agreement dialog loads with its own chunk.
  agreementGuard: async () => {
    const { DialogImplLegacy } = await import('../../_legacy/dialog/DialogImplLegacy');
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
