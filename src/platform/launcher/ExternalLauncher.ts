/**
 * Hands an address to an outside application: the system browser for web addresses, the app
 * registered for its scheme otherwise (the mail app for "mailto:"). Completes with whether an
 * application took it.
 */
export interface ExternalLauncher {
  launchExternal(url: string): Promise<boolean>;
}

/** Schemes an outside application may be asked to open from the browser binding. */
export const browserLaunchableSchemes: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The scheme of `url` with its colon, lower case; none when it has no scheme or does not parse. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}
