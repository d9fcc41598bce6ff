import { HeaderNavigation } from '../components/header/HeaderNavigation';
import { BrowserHistoryBinding } from './BrowserHistoryBinding';
import { CapacitorBackButton } from './CapacitorBackButton';
import { handleSystemBack } from './handleSystemBack';
import type { QuorNavigator } from './QuorNavigator';
import { RouteNames } from './RouteNames';

/**
 * Connects `navigator` to the outside: the browser's history and back button, the phone's back
 * button (which leaves the app on the last page, and does nothing on the boot page), and the back
 * control of the app headers. The returned function disconnects them.
 */
export function installNavigatorBindings(navigator: QuorNavigator): () => void {
  HeaderNavigation.set({
    canPop: () => navigator.canPop(),
    pop: () => {
      navigator.pop();
    },
    goBoot: () => navigator.go(RouteNames.boot),
  });
  const detachHistory = typeof window === 'undefined' ? () => undefined : new BrowserHistoryBinding(navigator, () => {
    handleSystemBack(navigator);
  }).attach();
  const stopBackButton = CapacitorBackButton.listen(() => {
    if (handleSystemBack(navigator) === 'atRoot') CapacitorBackButton.exitApp();
  });
  return () => {
    stopBackButton();
    detachHistory();
    HeaderNavigation.set(undefined);
  };
}
