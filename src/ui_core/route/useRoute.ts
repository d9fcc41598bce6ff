import { createContext, useCallback, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import type { QuorNavigator } from './QuorNavigator';
import type { RouteEntry } from './RouteEntry';
import type { RouteName, RouteNames } from './RouteNames';
import { RouteParams, type RouteParamsOf } from './RouteParams';
import type { RouteState } from './RouteState';

export interface RouteScope {
  readonly entry: RouteEntry;
  readonly navigator: QuorNavigator;
}

/** The route whose page a view belongs to; set by `NavigatorView` around every page. */
export const RouteContext = createContext<RouteScope | undefined>(undefined);

/** What a page knows of its own route, and how it closes. */
export interface RouteHandle {
  readonly entry: RouteEntry;
  readonly navigator: QuorNavigator;
  /** The route's location, its path and query parameters as text and its extra; `useRouteParams` types them. */
  readonly state: RouteState;
  /** True when this page can close (it is not the last page, nor a fixed one). */
  canPop(): boolean;
  /** Closes this page; the `push` that opened it completes with `value`. */
  pop(value?: unknown): void;
}

function handleOf(scope: RouteScope): RouteHandle {
  const { entry, navigator } = scope;
  return {
    entry,
    navigator,
    state: entry.state,
    canPop: () => navigator.canClose(entry.key),
    pop: (value?: unknown) => {
      navigator.close(entry.key, value);
    },
  };
}

/** The route of the page this view belongs to, or none outside the navigator. */
export function useMaybeRoute(): RouteHandle | undefined {
  const scope = useContext(RouteContext);
  return useMemo(() => (scope ? handleOf(scope) : undefined), [scope]);
}

/** The route of the page this view belongs to. */
export function useRoute(): RouteHandle {
  const route = useMaybeRoute();
  if (!route) throw new Error('no routed page above this view');
  return route;
}

/**
 * The typed path parameters, query and extra of the page of `route` this view belongs to. Throws when
 * the view belongs to another route's page, or when the page's location carries arguments that break
 * the route's rule (a hand-typed address).
 */
export function useRouteParams<N extends RouteName>(route: RouteNames<N>): RouteParamsOf<N> {
  const { entry } = useRoute();
  const { name, pathParameters, queryParameters, extra } = entry.state;
  if (name !== route.name) throw new Error(`useRouteParams(${String(route)}) is used on the page of ${name === '' ? 'no route' : `route ${name}`}`);
  const params = { pathParameters, queryParameters, extra };
  if (!RouteParams.isParamsOf(route, params)) throw new Error(`the page of route ${name} has arguments that break its rule: ${entry.state.location}`);
  return params;
}

/**
 * True when the page this view belongs to has a page below it to go back to, so its header shows a
 * back control: false for the page at the bottom of the stack and for a fixed page. Follows the stack
 * as it changes; a page on its way out keeps its last answer. Outside the navigator (a view on its
 * own) it is true.
 */
export function useCanPop(): boolean {
  const scope = useContext(RouteContext);
  const last = useRef(true);
  const navigator = scope?.navigator;
  const key = scope?.entry.key;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigator) return () => undefined;
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  const snapshot = () => {
    if (navigator === undefined || key === undefined) return true;
    if (navigator.find(key) !== undefined) last.current = navigator.hasPageBelow(key);
    return last.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
