import { signedInLaunchPages } from './quorRoutes';

/**
 * What a launch with a stored session shows first, fetched at start while the boot sequence runs and
 * the session is restored: the home's pages, the restore's own requests and push. The home's pages
 * draw without what other pages share (`loadPageSupport`); the first page opened from the home fetches
 * it. This module is a chunk of its own, so that the lists of what these chunks import (fetched with
 * them, in one wave) stay out of a signed-out launch's download. The routes' pages are asked for too,
 * so that they show at their first render. A failed fetch is tried again when the page is shown.
 */
export function preloadSignedInLaunch(): void {
  for (const load of [
    () => import('../services/push/TimPushImpl'),
    () => import('../services/auth/signInRedirect'),
    () => import('../requests/AuthRequest'),
    () => import('../requests/UserRequest'),
    () => import('../pages/home/HomeLayoutPage'),
    () => import('../pages/chat/home/ChatHomePage'),
    ...signedInLaunchPages.map((page) => page.preload),
  ]) {
    load().catch(() => undefined);
  }
}

/** Starts push for a restored session; its code comes with the home's chunk. */
export async function startPush(): Promise<void> {
  await (await import('../services/push/TimPushImpl')).TimPushImpl.start();
}
