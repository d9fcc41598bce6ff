import type { ReactNode } from 'react';
import type { PageKind } from './PageKind';
import type { RouteKey } from './RouteArguments';
import type { RouteState } from './RouteState';

/** A route that builds a page. */
export interface PageRouteConfig {
  readonly route: RouteKey;
  /** Relative to the parent route; a top-level route's own path is its full path. */
  readonly path: string;
  readonly kind: PageKind;
  /** The page's name for usage analytics. */
  readonly pageName: string;
  readonly build: (state: RouteState) => ReactNode;
  /** False for a page that neither the back button nor a pop closes. Default: true. */
  readonly canPop?: boolean;
  readonly children?: readonly RouteConfig[];
}

/** A route without a page: navigating to it goes to the location its redirect returns. */
export interface RedirectRouteConfig {
  readonly route: RouteKey;
  readonly path: string;
  readonly redirect: (state: RouteState) => string | Promise<string>;
  readonly children?: readonly RouteConfig[];
}

/**
 * A shell around a stack of its own: its routes' pages go onto that stack, and `build` wraps the
 * stack's view (`body`) in the shell's layout, shown as one standard page of the root stack.
 */
export interface ShellRouteConfig {
  /** Names the shell; also its page key, so the layout keeps its state while the shell stays. */
  readonly shell: string;
  readonly build: (body: ReactNode, state: RouteState) => ReactNode;
  readonly routes: readonly RouteConfig[];
}

export type RouteConfig = PageRouteConfig | RedirectRouteConfig | ShellRouteConfig;

export function isShellRouteConfig(config: RouteConfig): config is ShellRouteConfig {
  return 'shell' in config;
}

export function isRedirectRouteConfig(config: RouteConfig): config is RedirectRouteConfig {
  return 'redirect' in config;
}
