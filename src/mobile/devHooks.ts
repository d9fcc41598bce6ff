import type { RouteArguments } from '#ui_core/route/RouteArguments';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { quorRouter } from '#ui_core/route/quorRouter';

/** What development builds offer end-to-end tests in the page: navigation by route name. */
export interface QuorDevHooks {
  go(routeName: string, args?: RouteArguments): void;
  /** Puts the route's page on top of the stack, as a page that opens it would. */
  push(routeName: string, args?: RouteArguments): void;
}

declare global {
  interface Window {
    __quorDev?: QuorDevHooks;
  }
}

function routeNamed(name: string): RouteNames {
  const route = RouteNames.byName(name);
  if (!route) throw new Error(`no route named ${name}`);
  return route;
}

/** Development builds only: lets a test reach routes whose buttons belong to pages not built yet. */
export function installDevHooks(target: Window = window): void {
  target.__quorDev = Object.freeze({
    go: (routeName: string, args?: RouteArguments) => RouteNamesExt._goUntyped(routeNamed(routeName), args),
    push: (routeName: string, args?: RouteArguments) => {
      const route = routeNamed(routeName);
      if (!RouteNamesExt._validate(route, args)) throw new Error(`invalid arguments for route ${routeName}`);
      void quorRouter.push(route, args ?? {}).catch(() => undefined);
    },
  });
}
