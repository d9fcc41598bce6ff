import type { RouteKey } from './RouteArguments';

/** What a routed page is built from and may read about its route. */
export interface RouteState {
  /** The route's name; empty for the page-not-found page and the home shell. */
  readonly name: string;
  readonly route: RouteKey | undefined;
  /** The whole location the navigation went to, query included. */
  readonly location: string;
  /** The location's path up to this route (for a page below the target of `go`, its own part). */
  readonly matchedLocation: string;
  /** The route's full path pattern, e.g. "/library/paper/:publicationId/:paperId". */
  readonly fullPath: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Why no page matched; only on the page-not-found page. */
  readonly error?: Error;
}
