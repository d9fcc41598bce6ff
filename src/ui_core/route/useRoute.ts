import { createContext, useContext, useMemo } from 'react';
import type { QuorNavigator } from './QuorNavigator';
import type { RouteEntry } from './RouteEntry';
import type { RouteState } from './RouteState';

export interface RouteScope {
  readonly entry: RouteEntry;
  readonly navigator: QuorNavigator;
}

/** The route whose page a view belongs to; set by `NavigatorView` around every page. */
export const RouteContext = createContext<RouteScope | undefined>(undefined);

/** What a page knows of its own route, and how it closes. */
export interface RouteHandle<E = unknown> {
  readonly entry: RouteEntry;
  readonly navigator: QuorNavigator;
  /** The route's path and query parameters and its extra. */
  readonly state: RouteState & { readonly extra: E };
  /** True when this page can close (it is not the last page, nor a fixed one). */
  canPop(): boolean;
  /** Closes this page; the `push` that opened it completes with `value`. */
  pop(value?: unknown): void;
}

function handleOf<E>(scope: RouteScope): RouteHandle<E> {
  const { entry, navigator } = scope;
  return {
    entry,
    navigator,
    state: entry.state as RouteState & { readonly extra: E },
    canPop: () => navigator.canClose(entry.key),
    pop: (value?: unknown) => {
      navigator.close(entry.key, value);
    },
  };
}

/** The route of the page this view belongs to, or none outside the navigator. */
export function useMaybeRoute<E = unknown>(): RouteHandle<E> | undefined {
  const scope = useContext(RouteContext);
  return useMemo(() => (scope ? handleOf<E>(scope) : undefined), [scope]);
}

/** The route of the page this view belongs to. */
export function useRoute<E = unknown>(): RouteHandle<E> {
  const route = useMaybeRoute<E>();
  if (!route) throw new Error('no routed page above this view');
  return route;
}
