import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/ChangeNotifier';
import { Logger } from '../utils/logger';
import { NavigationError } from './NavigationError';
import { notifyObservers, type NavigatorObserver } from './NavigatorObserver';
import { PageKind } from './PageKind';
import type { RouteArguments, RouteKey } from './RouteArguments';
import type { PageRouteConfig, RouteConfig, ShellRouteConfig } from './RouteConfig';
import type { RouteEntry } from './RouteEntry';
import type { RouteState } from './RouteState';
import { parseLocation, RouteTable, type CompiledRoute, type LocationMatch } from './RouteTable';

export interface QuorNavigatorOptions {
  readonly routes: readonly RouteConfig[];
  /** Where `start` goes when it is given no location. */
  readonly initialLocation: string;
  /** Told of every change, in this order; more can be added with `addObserver`. */
  readonly observers?: readonly NavigatorObserver[];
  /** The page shown for a location that matches no route. */
  readonly notFoundBuilder: (state: RouteState) => ReactNode;
  /** How many redirects one navigation may follow. Default 5. */
  readonly redirectLimit?: number;
}

/** How a plain page (`pushPage`) is shown and named. */
export interface PlainPageOptions {
  /** A name for logs and the page's scope; empty by default. */
  readonly name?: string;
  /** The page's analytics name, ending in "_pg". */
  readonly pageName?: string;
  /** Default: `PageKind.adaptive`. */
  readonly kind?: PageKind;
}

/** What the back button did. */
export type BackOutcome = 'popped' | 'blocked' | 'atRoot';

type Resolution = { readonly location: string; readonly match: LocationMatch } | { readonly location: string; readonly error: Error };

type MaybePromise<T> = T | Promise<T>;

const log = Logger('Navigator');

function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return typeof (value as Promise<T> | undefined)?.then === 'function';
}

/** The pages the back button can reach, the bottom one first: the shell's entry stands for its own stack. */
function leavesOf(stack: readonly RouteEntry[]): RouteEntry[] {
  return stack.flatMap((entry) => (entry.shell ? [...entry.children] : [entry]));
}

function identityOf(entry: RouteEntry): string {
  if (entry.page !== undefined) return `page:${entry.key}`;
  return entry.shell ? `shell:${entry.shell.shell}` : `${entry.name}|${entry.state.matchedLocation}`;
}

/**
 * The app's navigator: a stack of pages built from a route table. `push` puts a route's page on top
 * and completes with the value the page closes with; `go` replaces the stack with the route and its
 * ancestors. Pages of a shell's routes go onto the shell's own stack while the shell is on top.
 * Nothing here renders: `NavigatorView` draws the stack, and the bindings connect the browser's
 * history and the phone's back button.
 */
export class QuorNavigator extends ChangeNotifier {
  readonly table: RouteTable;
  readonly notFoundBuilder: (state: RouteState) => ReactNode;
  private readonly initialLocation: string;
  private readonly redirectLimit: number;
  private readonly observers: NavigatorObserver[];
  private stack: readonly RouteEntry[] = Object.freeze([]);
  private readonly completers = new Map<string, (value: unknown) => void>();
  /** Keys of pushes still waiting for a redirect. */
  private readonly pendingPushes = new Set<string>();
  private nextKey = 1;
  private goGeneration = 0;
  private started = false;

  constructor(options: QuorNavigatorOptions) {
    super();
    this.table = new RouteTable(options.routes);
    this.initialLocation = options.initialLocation;
    this.notFoundBuilder = options.notFoundBuilder;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.observers = [...(options.observers ?? [])];
  }

  /** Goes to `location` (default: the initial location) unless the navigator has started already. */
  start(location: string = this.initialLocation): void {
    if (this.started) return;
    this.started = true;
    this.goToLocation(location, undefined);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The root stack, the bottom page first. */
  get entries(): readonly RouteEntry[] {
    this.start();
    return this.stack;
  }

  /** Every page the back button can reach, the shell's pages in place of its entry; the top one last. */
  get pages(): readonly RouteEntry[] {
    return leavesOf(this.entries);
  }

  /** The page on top (inside the shell when the shell is on top). */
  get top(): RouteEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** How many presses of back can close a page. */
  get backDepth(): number {
    return Math.max(0, this.pages.length - 1);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /**
   * Puts the page of `route` on top; completes with the value the page closes with (undefined when
   * it closes without one, or is taken away by `go`). Arguments are not checked here: callers go
   * through `RouteNamesExt.push`, which checks them. An unknown route or a path parameter that is
   * missing throws `NavigationError` and nothing is pushed.
   */
  push<T = unknown>(route: RouteKey, args: RouteArguments = {}): Promise<T | undefined> {
    const location = this.table.locationOf(route, args);
    this.start();
    const key = this.newKey();
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(key, resolve as (value: unknown) => void);
    });
    const resolution = this.resolve(location, args.extra, 0);
    if (isPromise(resolution)) {
      this.pendingPushes.add(key);
      void resolution.then((resolved) => {
        this.pendingPushes.delete(key);
        this.applyPush(key, resolved, args.extra);
      });
    } else {
      this.applyPush(key, resolution, args.extra);
    }
    return result;
  }

  /**
   * Puts `page` on top of the root stack as a plain page without a route (a tool page, a form that
   * returns a value); completes with the value it closes with, like `push`. It keeps the location
   * of the page below, and carries `pageName` for analytics when given.
   */
  pushPage<T = unknown>(page: ReactNode, options: PlainPageOptions = {}): Promise<T | undefined> {
    this.start();
    const key = this.newKey();
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(key, resolve as (value: unknown) => void);
    });
    const before = leavesOf(this.stack);
    const previous = before[before.length - 1];
    const location = previous?.state.location ?? this.initialLocation;
    const { path, queryParameters } = parseLocation(location);
    const name = options.name ?? '';
    const entry: RouteEntry = Object.freeze({
      key,
      name,
      route: undefined,
      kind: options.kind ?? PageKind.adaptive,
      pageName: options.pageName,
      state: Object.freeze({ name, route: undefined, location, matchedLocation: path, fullPath: '', pathParameters: Object.freeze({}), queryParameters, extra: undefined }),
      canPop: true,
      compiled: undefined,
      shell: undefined,
      children: Object.freeze([]),
      inShell: false,
      page,
    });
    this.replaceStack([...this.stack, entry]);
    this.notifyListeners();
    notifyObservers(this.observers, (o) => o.didPush?.(entry, previous));
    return result;
  }

  /**
   * Replaces the stack with the pages of `route` and its ancestors (the shell's stack when the route
   * is one of its own). Throws `NavigationError` like `push`.
   */
  go(route: RouteKey, args: RouteArguments = {}): void {
    const location = this.table.locationOf(route, args);
    if (!this.started) this.started = true;
    this.goToLocation(location, args.extra);
  }

  /** True when the page on top can close (there is a page below it and it is not a fixed page). */
  canPop(): boolean {
    const top = this.top;
    return top !== undefined && this.canClose(top.key);
  }

  /**
   * True when the page of `key` has a page below it that its back control returns to, and it is not
   * a fixed page: what the page's header asks before it shows a back control.
   */
  hasPageBelow(key: string): boolean {
    const pages = this.pages;
    const index = pages.findIndex((page) => page.key === key);
    return index > 0 && pages[index].canPop;
  }

  /** Closes the page on top with `value`; false when it cannot close. */
  pop(value?: unknown): boolean {
    const top = this.top;
    return top !== undefined && this.close(top.key, value);
  }

  /** The back button: closes the page on top, or says why it cannot. */
  handleBack(): BackOutcome {
    const top = this.top;
    if (!top) return 'atRoot';
    if (!top.canPop) return 'blocked';
    return this.close(top.key) ? 'popped' : 'atRoot';
  }

  /** True when the page of `key` can close: it can be popped and it is not the last page. */
  canClose(key: string): boolean {
    const place = this.locate(key);
    if (!place) return false;
    if (!place.entry.canPop) return false;
    if (place.shellIndex === undefined) return this.stack.length > 1;
    return this.stack[place.shellIndex].children.length > 1 || this.stack.length > 1;
  }

  /**
   * Closes the page of `key` with `value`, also when pages lie above it; the last page of a shell's
   * stack closes the shell. False when it cannot close.
   */
  close(key: string, value?: unknown): boolean {
    if (!this.canClose(key)) return false;
    const place = this.locate(key)!;
    const before = leavesOf(this.stack);
    const wasTop = before[before.length - 1];
    if (place.shellIndex !== undefined) {
      const shellEntry = this.stack[place.shellIndex];
      if (shellEntry.children.length === 1) return this.close(shellEntry.key, value);
      const children = shellEntry.children.filter((child) => child.key !== key);
      this.replaceStack(this.stack.map((entry, i) => (i === place.shellIndex ? Object.freeze({ ...entry, children: Object.freeze(children) }) : entry)));
    } else {
      this.replaceStack(this.stack.filter((entry) => entry.key !== key));
    }
    const removed = place.entry.shell ? [...place.entry.children] : [place.entry];
    this.complete(place.entry.key, value);
    for (const child of place.entry.children) this.complete(child.key, undefined);
    const after = leavesOf(this.stack);
    const newTop = after[after.length - 1];
    this.notifyListeners();
    for (const leaf of [...removed].reverse()) {
      const below = this.leafBelow(before, leaf);
      if (leaf === wasTop) notifyObservers(this.observers, (o) => o.didPop?.(leaf, newTop));
      else notifyObservers(this.observers, (o) => o.didRemove?.(leaf, below));
    }
    return true;
  }

  /** The page of `key`, wherever it lies. */
  find(key: string): RouteEntry | undefined {
    return this.locate(key)?.entry;
  }

  private goToLocation(location: string, extra: unknown): void {
    const generation = ++this.goGeneration;
    const resolution = this.resolve(location, extra, 0);
    if (isPromise(resolution)) {
      void resolution.then((resolved) => {
        // A later `go` wins over one still waiting for its redirect.
        if (generation === this.goGeneration) this.applyGo(resolved, extra);
      });
    } else {
      this.applyGo(resolution, extra);
    }
  }

  /** Follows the redirects of the routes matched by `location`. Never rejects. */
  private resolve(location: string, extra: unknown, redirects: number): MaybePromise<Resolution> {
    if (redirects > this.redirectLimit) return { location, error: new NavigationError(`too many redirects at ${location}`) };
    const match = this.table.match(location);
    if (!match) return { location, error: new NavigationError(`no route for location ${location}`) };
    for (const route of RouteTable.chainOf(match.route)) {
      if (!RouteTable.isRedirect(route)) continue;
      let next: MaybePromise<string>;
      try {
        next = route.config.redirect(this.stateOf(route, location, match, extra));
      } catch (error) {
        return this.redirectFailed(location, error);
      }
      if (isPromise(next)) {
        return next.then(
          (target) => this.resolve(target, extra, redirects + 1),
          (error: unknown) => this.redirectFailed(location, error),
        );
      }
      return this.resolve(next, extra, redirects + 1);
    }
    return { location, match };
  }

  private redirectFailed(location: string, error: unknown): Resolution {
    log.severe(`the redirect of ${location} failed`, error);
    return { location, error: error instanceof Error ? error : new NavigationError(String(error)) };
  }

  private applyPush(key: string, resolution: Resolution, extra: unknown): void {
    const before = leavesOf(this.stack);
    const previous = before[before.length - 1];
    const top = this.stack[this.stack.length - 1];
    let entry: RouteEntry;
    if ('error' in resolution) {
      entry = this.notFoundEntry(key, resolution.location, extra, resolution.error);
      this.replaceStack([...this.stack, entry]);
    } else {
      const route = resolution.match.route;
      const intoShell = route.shell !== undefined && top?.shell === route.shell;
      entry = this.pageEntry(key, route, resolution.location, resolution.match, extra, intoShell);
      if (intoShell) {
        this.replaceStack([...this.stack.slice(0, -1), Object.freeze({ ...top, children: Object.freeze([...top.children, entry]) })]);
      } else {
        this.replaceStack([...this.stack, entry]);
      }
    }
    this.notifyListeners();
    notifyObservers(this.observers, (o) => o.didPush?.(entry, previous));
  }

  private applyGo(resolution: Resolution, extra: unknown): void {
    const before = leavesOf(this.stack);
    const reusable = new Map<string, RouteEntry>();
    for (const entry of this.stack) reusable.set(identityOf(entry), entry);
    for (const leaf of before) reusable.set(identityOf(leaf), leaf);
    const keyFor = (identity: string) => {
      const old = reusable.get(identity);
      reusable.delete(identity);
      return old?.key ?? this.newKey();
    };

    const next: RouteEntry[] = [];
    if ('error' in resolution) {
      next.push(this.notFoundEntry(this.newKey(), resolution.location, extra, resolution.error));
    } else {
      const { match, location } = resolution;
      let shellEntry: RouteEntry | undefined;
      for (const route of RouteTable.chainOf(match.route)) {
        if (RouteTable.isRedirect(route)) continue;
        const state = this.stateOf(route, location, match, extra);
        const identity = `${route.name}|${state.matchedLocation}`;
        if (route.shell) {
          if (!shellEntry) {
            shellEntry = this.shellEntry(keyFor(`shell:${route.shell.shell}`), route.shell, { ...state, name: '', route: undefined });
            next.push(shellEntry);
          }
          const page = this.pageEntry(keyFor(identity), route, location, match, extra, true);
          shellEntry = Object.freeze({ ...shellEntry, children: Object.freeze([...shellEntry.children, page]) });
          next[next.length - 1] = shellEntry;
        } else {
          next.push(this.pageEntry(keyFor(identity), route, location, match, extra, false));
        }
      }
    }

    this.replaceStack(next);
    const after = leavesOf(this.stack);
    const keep = new Set(after.map((leaf) => leaf.key));
    const had = new Set(before.map((leaf) => leaf.key));
    const removed = before.filter((leaf) => !keep.has(leaf.key));
    const added = after.filter((leaf) => !had.has(leaf.key));
    const liveKeys = new Set([...this.stack.map((e) => e.key), ...after.map((e) => e.key), ...this.pendingPushes]);
    for (const key of [...this.completers.keys()]) if (!liveKeys.has(key)) this.complete(key, undefined);
    this.notifyListeners();

    const oldTop = before[before.length - 1];
    const newTop = after[after.length - 1];
    const replacesTop = oldTop !== undefined && newTop !== undefined && removed.includes(oldTop) && added.includes(newTop);
    for (const leaf of [...removed].reverse()) {
      if (replacesTop && leaf === oldTop) continue;
      const below = this.leafBelow(before, leaf);
      notifyObservers(this.observers, (o) => o.didRemove?.(leaf, below));
    }
    for (const leaf of added) {
      if (replacesTop && leaf === newTop) continue;
      const below = this.leafBelow(after, leaf);
      notifyObservers(this.observers, (o) => o.didPush?.(leaf, below));
    }
    if (replacesTop) notifyObservers(this.observers, (o) => o.didReplace?.({ newRoute: newTop, oldRoute: oldTop }));
  }

  private stateOf(route: CompiledRoute, location: string, match: LocationMatch, extra: unknown): RouteState {
    let matchedLocation: string;
    try {
      matchedLocation = route.toPath({ ...match.pathParameters });
    } catch {
      matchedLocation = parseLocation(location).path;
    }
    return Object.freeze({
      name: route.name,
      route: route.route,
      location,
      matchedLocation,
      fullPath: route.fullPath,
      pathParameters: match.pathParameters,
      queryParameters: match.queryParameters,
      extra,
    });
  }

  private pageEntry(key: string, route: CompiledRoute, location: string, match: LocationMatch, extra: unknown, inShell: boolean): RouteEntry {
    const config = route.config as PageRouteConfig;
    return Object.freeze({
      key,
      name: route.name,
      route: route.route,
      kind: config.kind,
      pageName: config.pageName,
      state: this.stateOf(route, location, match, extra),
      canPop: config.canPop ?? true,
      compiled: route,
      shell: undefined,
      children: Object.freeze([]),
      inShell,
    });
  }

  private shellEntry(key: string, shell: ShellRouteConfig, state: RouteState): RouteEntry {
    return Object.freeze({
      key,
      name: '',
      route: undefined,
      kind: PageKind.adaptive,
      pageName: undefined,
      state: Object.freeze(state),
      canPop: true,
      compiled: undefined,
      shell,
      children: Object.freeze([]),
      inShell: false,
    });
  }

  private notFoundEntry(key: string, location: string, extra: unknown, error: Error): RouteEntry {
    const { path, queryParameters } = parseLocation(location);
    return Object.freeze({
      key,
      name: '',
      route: undefined,
      kind: PageKind.adaptive,
      pageName: undefined,
      state: Object.freeze({ name: '', route: undefined, location, matchedLocation: path, fullPath: '', pathParameters: Object.freeze({}), queryParameters, extra, error }),
      canPop: true,
      compiled: undefined,
      shell: undefined,
      children: Object.freeze([]),
      inShell: false,
    });
  }

  private locate(key: string): { entry: RouteEntry; shellIndex: number | undefined } | undefined {
    for (let i = 0; i < this.stack.length; i += 1) {
      const entry = this.stack[i];
      if (entry.key === key) return { entry, shellIndex: undefined };
      const child = entry.children.find((c) => c.key === key);
      if (child) return { entry: child, shellIndex: i };
    }
    return undefined;
  }

  private leafBelow(leaves: readonly RouteEntry[], leaf: RouteEntry): RouteEntry | undefined {
    const index = leaves.indexOf(leaf);
    return index > 0 ? leaves[index - 1] : undefined;
  }

  private replaceStack(next: readonly RouteEntry[]): void {
    this.stack = Object.freeze([...next]);
  }

  private complete(key: string, value: unknown): void {
    const resolve = this.completers.get(key);
    if (!resolve) return;
    this.completers.delete(key);
    resolve(value);
  }

  private newKey(): string {
    return `p${this.nextKey++}`;
  }
}
