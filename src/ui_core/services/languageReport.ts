import { _SysRequest } from '../requests/SysRequest';
import { QuorShellHooks } from '../shell';
import { KVStorageUtils } from '../utils/KVStorageUtils';

/** A locale change tells the platform the new language when a user is signed in, without waiting. */
export function installLanguageReport(isSignedIn: () => boolean = () => KVStorageUtils.token.exists): void {
  QuorShellHooks.reportCurrentLanguage = () => {
    if (!isSignedIn()) return;
    _SysRequest.reportCurrentLanguage().catch(() => undefined);
  };
}
