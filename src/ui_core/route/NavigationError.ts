/** A navigation the router refuses: arguments that break a route's rule, or a route it does not know. */
export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}
