import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  handlers: [] as (() => void)[],
  exits: 0,
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, handler: () => void) => {
      native.handlers.push(handler);
      return Promise.resolve({
        remove: () => {
          native.removed += 1;
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      native.exits += 1;
      return Promise.resolve();
    },
  },
}));

const { installNavigatorBindings } = await import('./installNavigatorBindings');
const { QuorNavigator } = await import('./QuorNavigator');
const { RouteNames } = await import('./RouteNames');
const { quorRoutes } = await import('./routeTable');

afterEach(() => {
  native.handlers.length = 0;
  native.exits = 0;
});

describe("the phone's back button", () => {
  it('closes the page on top, leaves the app on the last page and does nothing on the boot page', async () => {
    const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/auth', notFoundBuilder: () => null });
    nav.start();
    const uninstall = installNavigatorBindings(nav);
    const press = () => native.handlers.forEach((handler) => handler());
    void nav.push(RouteNames.setting);
    press();
    expect(nav.pages.map((page) => page.name)).toEqual(['auth']);
    expect(native.exits).toBe(0);
    press();
    expect(native.exits).toBe(1);
    nav.go(RouteNames.boot);
    press();
    expect(native.exits).toBe(1);
    uninstall();
    await vi.waitFor(() => expect(native.removed).toBe(1));
  });
});
