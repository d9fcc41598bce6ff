import { clock } from '#platform/clock';
import { loadPageSupport } from './pageSupport';

/** The warm-up waits this long after the home drew, so that the home's own start and its entrance come first, */
export const legacyWarmupDelay = 500;
/** and then up to this long for the app to be idle. */
export const legacyWarmupTimeout = 500;

let warmed = false;

/**
 * Asks, once the app is idle, for what the first legacy page opened waits for before it can ask for
 * its own chunks: the chunk that lists each legacy page's tree (legacyPageModules.ts) and what every
 * page shares (the legacy texts, the model checks). A page's own chunks are still fetched when it is
 * opened. For the home, once it has drawn; gives the cancel of a warm-up not yet started.
 */
export function warmLegacyPagesWhenIdle(): () => void {
  if (warmed) return () => undefined;
  const warm = () => {
    warmed = true;
    // A failed fetch is asked for again when a page opens.
    import('./legacyPageModules').catch(() => undefined);
    loadPageSupport().catch(() => undefined);
  };
  let idle: number | undefined;
  const timer = clock.setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(warm, { timeout: legacyWarmupTimeout });
    else warm();
  }, legacyWarmupDelay);
  return () => {
    clock.clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
