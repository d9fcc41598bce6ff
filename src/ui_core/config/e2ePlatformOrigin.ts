/** Where an end-to-end test page finds its worker's local platform (set by an init script before the app loads). */
export const e2ePlatformGlobal = '__quorraE2EPlatformOrigin';

const loopbackOrigin = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;

/**
 * A rewrite of settings that start with `compiled` (the origin the end-to-end build was made with)
 * to the page's run-time platform origin; without one, or with one that is not a loopback origin,
 * settings stay as compiled.
 */
export function e2ePlatformRelocation(compiled: string | undefined, scope: object = globalThis): (value: string | undefined) => string | undefined {
  const runTime = (scope as Record<string, unknown>)[e2ePlatformGlobal];
  if (!compiled || typeof runTime !== 'string' || !loopbackOrigin.test(runTime) || runTime === compiled) return (value) => value;
  return (value) => (value !== undefined && (value === compiled || value.startsWith(`${compiled}/`)) ? runTime + value.slice(compiled.length) : value);
}
