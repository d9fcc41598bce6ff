/** An HTTP status outside 200 to 299: the legacy client raises it instead of answering. */
export class LegacyHttpException extends Error {
  constructor(
    readonly status: number,
    readonly method: string,
    readonly url: string,
    readonly bodyText: string,
  ) {
    super(`HTTP ${status} for ${method} ${url}`);
    this.name = 'LegacyHttpException';
  }
}
