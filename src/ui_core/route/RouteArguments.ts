/** What a navigation passes besides the route: path and query parameters, and an in-memory extra. */
export interface RouteArguments {
  /** One value for each ":name" segment of the route's full path. */
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** Appended to the location as its query. */
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** Any object, handed to the page beside the location; never written to the browser's history. */
  readonly extra?: unknown;
}

/** A route of the navigator's table, by name: a `RouteNames` member or a development route's key. */
export interface RouteKey {
  readonly name: string;
}
