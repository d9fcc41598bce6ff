import { ExternalLaunchers } from '#platform/launcher';
import { Settings } from '#ui_core/config';
import { loadAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import { Logger } from '../logger';
import { AppLinkOrigin, isLaunchableLink } from './appLinkOrigin';
import { isHostOnDomain, parseLinkAddress } from './linkAddress';
import { QuorLinkTypeExt, type QuorLinkType } from './QuorLinkType';

const authCodeKey = 'qra_auth_code';
const log = Logger('LinkUtils');

/** A one-time code for the platform's web pages; none when it cannot be had. */
async function oneTimeCode(): Promise<string | undefined> {
  try {
    const result = await (await loadAuthRequest()).getQraAuthCode();
    return result.ok ? result.value : undefined;
  } catch (error) {
    log.info('the one-time code request failed', error);
    return undefined;
  }
}

/** Opens links in an outside application. */
export class LinkUtils {
  private constructor() {}

  static openBuildIn(type: QuorLinkType): Promise<boolean> {
    return LinkUtils._open(QuorLinkTypeExt.url(type));
  }

  /**
   * Hands `address` to the outside application (an address without a scheme as https). An https
   * address on the platform's own web domain or a subdomain first gets a one-time code under
   * "qra_auth_code", so the page opens signed in; no other address ever carries one. Only http,
   * https, mailto, tel and the app's own scheme leave the app; others are refused with a log line.
   * False when the address does not parse, is refused, or no application took it (a failing
   * launcher included).
   */
  static async _open(address: string): Promise<boolean> {
    const url = parseLinkAddress(address);
    if (!url) return false;
    if (!isLaunchableLink(url)) {
      log.warning(`a link of the scheme "${url.protocol}" was refused`);
      return false;
    }
    if (url.protocol === 'https:' && isHostOnDomain(url.hostname, Settings.webDomain)) {
      const code = await oneTimeCode();
      if (code !== undefined) url.searchParams.set(authCodeKey, code);
    }
    try {
      return await ExternalLaunchers.current.launchExternal(url.href, { ownScheme: AppLinkOrigin.scheme });
    } catch (error) {
      log.info('no application took the link', error);
      return false;
    }
  }
}
