import { createElement } from 'react';
import { overlayNavigatorObserver, toastNavigatorObserver } from './NavigatorObserver';
import { lazyPage } from './lazyPage';
import { QuorNavigator } from './QuorNavigator';
import { RouteNames, _RouteNamesPath } from './RouteNames';
import { quorRoutes } from './quorRoutes';

// The page of an unknown location, in a chunk of its own.
const PageNotFoundPage = lazyPage(() => import('./PageNotFoundPage'), 'PageNotFoundPage', { support: false });

/**
 * The app's one router: the route table's navigator, starting at "/boot". Observers in order: the
 * toast overlay's (closes loading overlays when the page changes), the overlay stack's (closes the
 * dialogs and sheets of a page that `go` replaces); the analytics page tracking joins with
 * `quorRouter.addObserver`.
 */
export const quorRouter = new QuorNavigator({
  routes: quorRoutes,
  initialLocation: _RouteNamesPath.path(RouteNames.boot),
  observers: [toastNavigatorObserver, overlayNavigatorObserver],
  notFoundBuilder: () => createElement(PageNotFoundPage),
});
