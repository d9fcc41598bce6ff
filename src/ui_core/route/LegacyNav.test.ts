/*
 * Checks that LegacyNav and RouteNamesExt act on one shared navigator, and that back serves open
 * overlays before pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlays } from '../components/overlay/Overlays';
import { LegacyNav } from './LegacyNav';
import { quorRouter } from './quorRouter';
import { RouteNames } from './RouteNames';
import { RouteNamesExt } from './RouteNamesExt';

// The navigator outlives each test, so pages left by one would change `canPop` and `currentRoute`
// in the next.
beforeEach(() => RouteNamesExt.go(RouteNames.boot));
afterEach(() => Overlays.closeAll());

describe('LegacyNav', () => {
  it('closes the top dialog with the value first, then the page on top', async () => {
    const page = RouteNamesExt.push(RouteNames.userDetail, { queryParameters: { userExtId: 'u7' } });
    const lower = Overlays.open<string>(() => null);
    const upper = Overlays.open<string>(() => null, { backDismissible: false });
    // back looks from the newest overlay down and tests only `phase` and `takesBack`, so
    // `backDismissible: false` doesn't hold it off.
    LegacyNav.back('picked');
    await expect(upper.result).resolves.toBe('picked');
    LegacyNav.back();
    await expect(lower.result).resolves.toBeUndefined();
    expect(LegacyNav.currentRoute).toBe('userDetail');
    expect(LegacyNav.parameters).toEqual({ userExtId: 'u7' });
    // With no overlay open, the value completes the page's push.
    LegacyNav.back('done');
    await expect(page).resolves.toBe('done');
    expect(LegacyNav.currentRoute).toBe('boot');
    expect(LegacyNav.canPop()).toBe(false);
  });

  it('reads the extra of the page on top, on the same navigator as the routes', () => {
    const extra = { url: 'https://x.test', title: 'T' };
    void RouteNamesExt.push(RouteNames.shareUrl, { extra });
    // The extra is the same object, not a copy.
    expect(LegacyNav.arguments).toBe(extra);
    expect(quorRouter.top?.name).toBe('shareUrl');
    LegacyNav.back();
    expect(LegacyNav.arguments).toBeUndefined();
  });
});
