/**
 * Hands an address to an outside application: the system browser for web addresses, the app
 * registered for its scheme otherwise (the mail app for "mailto:"). Completes with whether an
 * application took it; an address of another scheme is refused (false) without being handed on.
 */
export interface ExternalLauncher {
  launchExternal(url: string, options?: LaunchOptions): Promise<boolean>;
}

export interface LaunchOptions {
  /** The app's own link scheme ("quorra:"), which may be handed on besides the fixed ones. */
  ownScheme?: string;
}

/** Schemes an outside application may be asked to open: web, mail and phone addresses. */
export const launchableSchemes: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:', 'tel:']);

/** The scheme of `url` with its colon, lower case; none when it has no scheme or does not parse. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether `url` may leave the app: a fixed scheme, or the app's own one. Script, data, file and
 * intent addresses never may.
 */
export function isLaunchable(url: string, options: LaunchOptions = {}): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  return launchableSchemes.includes(scheme) || (options.ownScheme !== undefined && scheme === options.ownScheme.toLowerCase());
}

/** Web addresses only: what the in-app browser tab opens. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

/** The error of an address a launcher refuses to open. */
export class LaunchRefusedError extends Error {
  constructor(readonly scheme: string | undefined) {
    super(`addresses of the scheme ${scheme ?? '(none)'} are not opened`);
    this.name = 'LaunchRefusedError';
  }
}
