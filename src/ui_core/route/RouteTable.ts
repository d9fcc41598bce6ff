import { compile, match, type MatchFunction, type PathFunction } from 'path-to-regexp';
import { NavigationError } from './NavigationError';
import type { RouteArguments, RouteKey } from './RouteArguments';
import { isRedirectRouteConfig, isShellRouteConfig, type PageRouteConfig, type RedirectRouteConfig, type RouteConfig, type ShellRouteConfig } from './RouteConfig';

/** A route of the table with its full path. */
export interface CompiledRoute {
  readonly name: string;
  readonly route: RouteKey;
  readonly config: PageRouteConfig | RedirectRouteConfig;
  readonly fullPath: string;
  readonly parent: CompiledRoute | undefined;
  /** The shell whose stack the route's page goes onto. */
  readonly shell: ShellRouteConfig | undefined;
  readonly toPath: PathFunction<Record<string, string>>;
  readonly matcher: MatchFunction<Record<string, string>>;
}

export interface LocationMatch {
  readonly route: CompiledRoute;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
}

export interface ParsedLocation {
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

function joinPaths(parent: string, own: string): string {
  return `${parent.replace(/\/+$/, '')}/${own.replace(/^\/+/, '')}`;
}

/** Splits a location into its path and its query; the fragment is dropped. */
export function parseLocation(location: string): ParsedLocation {
  const url = new URL(location, 'http://route.invalid');
  return { path: url.pathname, queryParameters: Object.freeze(Object.fromEntries(url.searchParams)) };
}

/** The routes of a tree with their full paths, in tree order (parents before children). */
export class RouteTable {
  readonly routes: readonly CompiledRoute[];
  private readonly byName = new Map<string, CompiledRoute>();

  constructor(configs: readonly RouteConfig[]) {
    const routes: CompiledRoute[] = [];
    const visit = (config: RouteConfig, parent: CompiledRoute | undefined, shell: ShellRouteConfig | undefined) => {
      if (isShellRouteConfig(config)) {
        if (parent) throw new Error(`the shell ${config.shell} must be a top-level route`);
        for (const child of config.routes) visit(child, undefined, config);
        return;
      }
      const fullPath = parent ? joinPaths(parent.fullPath, config.path) : config.path;
      // Each path's functions are built when first used: a start matches one location and builds a
      // few, not those of every route.
      let toPath: PathFunction<Record<string, string>> | undefined;
      let matcher: MatchFunction<Record<string, string>> | undefined;
      const compiled: CompiledRoute = Object.freeze({
        name: config.route.name,
        route: config.route,
        config,
        fullPath,
        parent,
        shell,
        get toPath() {
          return (toPath ??= compile<Record<string, string>>(fullPath));
        },
        get matcher() {
          return (matcher ??= match<Record<string, string>>(fullPath));
        },
      });
      if (this.byName.has(compiled.name)) throw new Error(`two routes named ${compiled.name}`);
      this.byName.set(compiled.name, compiled);
      routes.push(compiled);
      for (const child of config.children ?? []) visit(child, compiled, shell);
    };
    for (const config of configs) visit(config, undefined, undefined);
    this.routes = Object.freeze(routes);
  }

  get(route: RouteKey): CompiledRoute | undefined {
    return this.byName.get(route.name);
  }

  /**
   * The location of `route` with `pathParameters` (URL-encoded) in place of its ":name" segments and
   * `queryParameters` as its query. Throws `NavigationError` for an unknown route or a missing value.
   */
  locationOf(route: RouteKey, { pathParameters = {}, queryParameters = {} }: RouteArguments = {}): string {
    const compiled = this.get(route);
    if (!compiled) throw new NavigationError(`no route named ${route.name}`);
    const toPath = compiled.toPath;
    let path: string;
    try {
      path = toPath({ ...pathParameters });
    } catch (error) {
      throw new NavigationError(`cannot build the location of route ${route.name}: ${(error as Error).message}`);
    }
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(queryParameters)) {
      if (value !== undefined && value !== null) query.append(key, String(value));
    }
    const text = query.toString();
    return text ? `${path}?${text}` : path;
  }

  /** The first route in tree order whose full path matches the whole path of `location`. */
  match(location: string): LocationMatch | undefined {
    const { path, queryParameters } = parseLocation(location);
    for (const route of this.routes) {
      const matcher = route.matcher;
      let result: ReturnType<CompiledRoute['matcher']>;
      try {
        result = matcher(path);
      } catch {
        // A malformed percent-escape matches nothing.
        return undefined;
      }
      if (result) return { route, pathParameters: Object.freeze({ ...result.params }), queryParameters };
    }
    return undefined;
  }

  /** `route` and its ancestors, the top-level one first. */
  static chainOf(route: CompiledRoute): CompiledRoute[] {
    const chain: CompiledRoute[] = [];
    for (let at: CompiledRoute | undefined = route; at; at = at.parent) chain.unshift(at);
    return chain;
  }

  static isRedirect(route: CompiledRoute): route is CompiledRoute & { config: RedirectRouteConfig } {
    return isRedirectRouteConfig(route.config);
  }
}
