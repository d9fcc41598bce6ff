import { defaultAppExit, type AppExit } from '#platform/appExit';
import { HeaderNavigation } from '../components/header/HeaderNavigation';
import { Logger } from '../utils/logger';
import { bindOverlays } from './bindOverlays';
import { BrowserHistoryBinding } from './BrowserHistoryBinding';
import { CapacitorBackButton } from './CapacitorBackButton';
import { handleSystemBack } from './handleSystemBack';
import type { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';

const log = Logger('Navigator');

export interface NavigatorBindingsOptions {
  /** How the phone's back leaves the app on the last page. Default: the platform's. */
  readonly appExit?: AppExit;
}

/**
 * Connects `navigator` to the outside: the browser's history and back button, the phone's back
 * button, the back control of the app headers, and the overlays opened over its pages. On the last page the phone's back leaves the app
 * as Android's own back does (to the background), whatever the web view's history holds: nothing
 * below the last page is ever navigated to, so the boot page never runs again. On the boot page the
 * back button does nothing. A page that closes itself as the only page opens the home. The returned
 * function disconnects them.
 */
export function installNavigatorBindings(navigator: QuorNavigator, { appExit = defaultAppExit() }: NavigatorBindingsOptions = {}): () => void {
  HeaderNavigation.set({
    canPop: () => navigator.canPop(),
    // A page or sheet that closes itself with nothing under it gives way to the home, never to an empty stack.
    pop: (value?: unknown) => {
      if (navigator.pop(value)) return;
      const top = navigator.top;
      if (top?.canPop === true && !top.inShell) navigator.go(RouteNames.chat);
    },
    goBoot: () => navigator.go(RouteNames.boot),
  });
  const detachHistory = typeof window === 'undefined' ? () => undefined : new BrowserHistoryBinding(navigator, () => {
    handleSystemBack(navigator);
  }).attach();
  const stopBackButton = CapacitorBackButton.listen(() => {
    if (handleSystemBack(navigator) === 'atRoot') appExit.minimizeApp().catch((error: unknown) => log.warning('leaving the app failed', error));
  });
  const unbindOverlays = bindOverlays(navigator);
  return () => {
    unbindOverlays();
    stopBackButton();
    detachHistory();
    HeaderNavigation.set(undefined);
  };
}
