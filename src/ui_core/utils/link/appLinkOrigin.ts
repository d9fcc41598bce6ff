import { isLaunchable } from '#platform/launcher/ExternalLauncher';
import { Settings } from '#ui_core/config';

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The origin of the app's own links (the setting "quorra://app"). */
export const AppLinkOrigin = Object.freeze({
  /** The scheme with its colon ("quorra:"); none when the setting does not parse. */
  get scheme(): string | undefined {
    return parse(Settings.appLinkOrigin)?.protocol;
  },

  /**
   * Whether `uri` is of the app's own origin: after parsing, the same scheme and the same host,
   * compared exactly, and no user name, password or port of its own ("quorra://APP" and
   * "quorra://evil@app" are not).
   */
  matches(uri: URL): boolean {
    const own = parse(Settings.appLinkOrigin);
    return own !== undefined && uri.protocol === own.protocol && uri.host === own.host && uri.username === '' && uri.password === '';
  },
});

/**
 * Whether an address may be handed to the system: http, https, mailto, tel and the app's own
 * scheme. Intent, file, script and data addresses never are.
 */
export function isLaunchableLink(url: URL | string): boolean {
  return isLaunchable(typeof url === 'string' ? url : url.href, { ownScheme: AppLinkOrigin.scheme });
}
