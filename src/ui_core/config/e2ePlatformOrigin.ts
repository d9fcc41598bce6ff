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

/** Where an end-to-end test page may shorten the requests' time limit, so a journey sees a time-out at once. */
export const e2eRequestTimeoutGlobal = '__quorraE2ERequestTimeoutMs';

/** The page's run-time request time limit: a whole number of milliseconds from 100 to 600,000, else none. */
export function e2eRequestTimeoutMs(scope: object = globalThis): number | undefined {
  const value = (scope as Record<string, unknown>)[e2eRequestTimeoutGlobal];
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 600_000 ? value : undefined;
}
