import { NavigationError } from './NavigationError';
import type { RouteName, RouteNames } from './RouteNames';
import { RouteParams, type RouteArgumentsTuple, type UncheckedArguments } from './RouteParams';
import { quorRouter } from './quorRouter';
import { Logger } from '../utils/logger';

const log = Logger('RouteNamesExt');

function check(route: RouteNames, args: UncheckedArguments): void {
  if (!RouteParams.accepts(route, args)) throw new NavigationError(`invalid arguments for route ${route.name}`);
}

/**
 * Navigation by route name. The arguments are typed by the route (`RouteArgumentsOf`) and checked
 * against the same rule at run time: a refused navigation throws `NavigationError` ("invalid
 * arguments for route <name>") at the call, before anything navigates.
 */
export const RouteNamesExt = Object.freeze({
  /**
   * Puts the route's page on top of the current stack (the home shell's own stack when the route
   * is one of the shell's and the shell is on top). Completes with the value the page closes with,
   * undefined when it closes without one; `T` names that value's type.
   */
  push<N extends RouteName, T = unknown>(route: RouteNames<N>, ...[args = {}]: RouteArgumentsTuple<N>): Promise<T | undefined> {
    check(route, args);
    return quorRouter.push<T>(route, args);
  },

  /**
   * `push` for a tap that waits for nothing but the page: a refused or failed navigation is logged
   * with the route's name, never thrown at the tapping user. Completes with the page's value, or
   * undefined when it closed without one or did not open.
   */
  pushLogged<N extends RouteName, T = unknown>(route: RouteNames<N>, ...args: RouteArgumentsTuple<N>): Promise<T | undefined> {
    const failed = (error: unknown) => {
      log.warning(`opening ${route.name} failed`, error);
      return undefined;
    };
    try {
      return RouteNamesExt.push<N, T>(route, ...args).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  },

  /** Replaces the stack with the route's page and the pages of its ancestors in the route tree. */
  go<N extends RouteName>(route: RouteNames<N>, ...[args = {}]: RouteArgumentsTuple<N>): void {
    check(route, args);
    quorRouter.go(route, args);
  },

  /** `push` of `route` as a callback that takes the route's arguments. */
  pushOf<N extends RouteName, T = unknown>(route: RouteNames<N>): (...args: RouteArgumentsTuple<N>) => Promise<T | undefined> {
    return (...args) => RouteNamesExt.push<N, T>(route, ...args);
  },

  /** `go` of `route` as a callback that takes the route's arguments. */
  goOf<N extends RouteName>(route: RouteNames<N>): (...args: RouteArgumentsTuple<N>) => void {
    return (...args) => RouteNamesExt.go(route, ...args);
  },

  /**
   * `go` for a caller that knows the route only at run time (a test's hook in development builds):
   * the run-time check alone guards its arguments.
   */
  _goUntyped(route: RouteNames, args: UncheckedArguments = {}): void {
    check(route, args);
    quorRouter.go(route, args);
  },

  /** True when the arguments pass the route's rule. */
  _validate(route: RouteNames, args: UncheckedArguments = {}): boolean {
    return RouteParams.accepts(route, args);
  },
});
