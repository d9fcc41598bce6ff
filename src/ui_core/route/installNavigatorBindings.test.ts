/*
 * Checks that the installed bindings hand the app headers' shared back control to a navigator, and
 * that uninstalling hands it back. Each case builds its own navigator, but the control and the
 * window's history are shared, so bindings must be removed between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserHeaderNavigation, HeaderNavigation } from '../components/header/HeaderNavigation';
import { installNavigatorBindings } from './installNavigatorBindings';
import { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';
import { quorRoutes } from './quorRoutes';

let uninstall: (() => void) | undefined;
// Runs after a failed case too, so its bindings do not reach the next one.
afterEach(() => uninstall?.());

describe('installNavigatorBindings', () => {
  it('gives the headers back control to the navigator: pop, or the boot page from the last page', () => {
    const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/auth', notFoundBuilder: () => null });
    nav.start();
    uninstall = installNavigatorBindings(nav);
    void nav.push(RouteNames.setting);
    expect(window.location.pathname).toBe('/setting');
    HeaderNavigation.back();
    expect(nav.pages.map((page) => page.name)).toEqual(['auth']);
    HeaderNavigation.back();
    expect(nav.pages.map((page) => page.name)).toEqual(['boot']);
    uninstall();
    // Cleared so that `afterEach` does not uninstall a second time.
    uninstall = undefined;
    expect(HeaderNavigation.target).toBe(browserHeaderNavigation);
  });

  it('opens the home when the only page closes itself, and leaves the home be', () => {
    const nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/embed_chat', notFoundBuilder: () => null });
    nav.start();
    uninstall = installNavigatorBindings(nav);
    expect(nav.pages.map((page) => page.name)).toEqual(['embedChat']);
    // The navigator has no page below to pop to, so the binding goes to the chat route instead.
    HeaderNavigation.pop();
    expect(nav.pages.map((page) => page.name)).toEqual(['chat']);
    const home = nav.top?.key;
    HeaderNavigation.pop();
    // Compares keys, since a newly opened home would have the same name.
    expect(nav.top?.key).toBe(home);
  });
});
