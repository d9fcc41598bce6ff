import { _SysRequest } from '../requests/SysRequest';
import { QuorShellHooks } from '../shell';
import { AuthServices } from './auth/AuthServices';

/** A locale change tells the platform the new language when a user is signed in, without waiting. */
export function installLanguageReport(isSignedIn: () => boolean = () => AuthServices.instance.user !== undefined): void {
  QuorShellHooks.reportCurrentLanguage = () => {
    if (!isSignedIn()) return;
    _SysRequest.reportCurrentLanguage().catch(() => undefined);
  };
}
