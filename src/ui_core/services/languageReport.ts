import { loadRequestAsOfNow } from '../requests/lazyRequest';
import { QuorShellHooks } from '../shell';
import { AuthServices } from './auth/AuthServices';

/** A locale change tells the platform the new language when a user is signed in, without waiting. */
export function installLanguageReport(isSignedIn: () => boolean = () => AuthServices.instance.user !== undefined): void {
  QuorShellHooks.reportCurrentLanguage = () => {
    if (!isSignedIn()) return;
    // The system requests load with the first report, outside the first screen's script.
    loadRequestAsOfNow(() => import('../requests/SysRequest').then((module) => module._SysRequest))
      .then((request) => request.reportCurrentLanguage())
      .catch(() => undefined);
  };
}
