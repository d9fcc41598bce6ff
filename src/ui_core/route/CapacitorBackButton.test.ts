/*
 * Checks what a press of the phone's back button does once installNavigatorBindings has connected
 * it to a navigator. The Capacitor modules are replaced by fakes that collect the registered
 * handlers, and `press` calls these directly. Page changes are read from the navigator, leaving
 * the app from the RecordingAppExit passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAppExit } from '#platform/appExit';

/**
 * Hoisted because Vitest moves the vi.mock factories above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const native = vi.hoisted(() => ({
  handlers: [] as ((event: { canGoBack: boolean }) => void)[],
  removed: 0,
}));

// Off a native platform CapacitorBackButton.listen registers nothing, and `press` would reach no
// handler.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, handler: (event: { canGoBack: boolean }) => void) => {
      native.handlers.push(handler);
      return Promise.resolve({
        // Only counts the call; the handler stays in `handlers`.
        remove: () => {
          native.removed += 1;
          return Promise.resolve();
        },
      });
    },
  },
}));

const { installNavigatorBindings } = await import('./installNavigatorBindings');
const { QuorNavigator } = await import('./QuorNavigator');
const { RouteNames } = await import('./RouteNames');
const { quorRoutes } = await import('./quorRoutes');

afterEach(() => {
  // Without this, a press would also reach the handlers of earlier tests and their navigators.
  native.handlers.length = 0;
});

function setUp() {
  const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/auth', notFoundBuilder: () => null });
  nav.start();
  const appExit = new RecordingAppExit();
  const uninstall = installNavigatorBindings(nav, { appExit });
  const press = (canGoBack: boolean) => native.handlers.forEach((handler) => handler({ canGoBack }));
  return { nav, appExit, uninstall, press };
}

describe("the phone's back button", () => {
  it('closes the page on top and leaves the app on none but the last page', () => {
    const { nav, appExit, uninstall, press } = setUp();
    void nav.push(RouteNames.setting);
    press(true);
    expect(nav.pages.map((page) => page.name)).toEqual(['auth']);
    expect([appExit.minimizes, appExit.calls]).toEqual([0, 0]);
    uninstall();
  });

  it.each([
    ['the web view has no history left', false],
    ['the web view still holds entries below the last page', true],
  ])('on the last page minimises the app as Android does when %s, and never navigates below it', (_name, canGoBack) => {
    const { nav, appExit, uninstall, press } = setUp();
    nav.go(RouteNames.chat);
    const before = nav.entries;
    press(canGoBack);
    expect([appExit.minimizes, appExit.calls]).toEqual([1, 0]);
    // `toBe` compares identity: the press must leave the very same entries in place.
    expect(nav.entries).toBe(before);
    uninstall();
  });

  it('does nothing on the boot page, and stops listening when uninstalled', async () => {
    const { nav, appExit, uninstall, press } = setUp();
    nav.go(RouteNames.boot);
    press(false);
    expect(nav.pages.map((page) => page.name)).toEqual(['boot']);
    expect(appExit.minimizes).toBe(0);
    // The counter runs on across tests, so the check is relative to its value here.
    const removed = native.removed;
    uninstall();
    // The listener is removed only after the promise of its handle resolves, hence the wait.
    await vi.waitFor(() => expect(native.removed).toBe(removed + 1));
  });
});
