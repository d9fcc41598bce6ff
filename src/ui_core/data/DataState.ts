/** Why a load failed, as a page shows it. */
export type DataFailureKind =
  /**
   * The service answered with an envelope error (a code other than 0, or an empty error), or with
   * an HTTP status outside 2xx that no kind below names (`code` and `httpStatus` are the status,
   * there is no message).
   */
  | 'service'
  /** The phone is offline (nothing was sent) or the connection failed. */
  | 'network'
  /** The answer could not be read: malformed JSON or UTF-8, a model that failed to read; also a failure of no known kind. */
  | 'format'
  /** No answer came within the request's time limit. */
  | 'timeout'
  /** The service failed on its side: an HTTP status from 500 to 599 (`code` and `httpStatus` are the status). */
  | 'server'
  /** The service refused the request for its size: HTTP 413 (`code` and `httpStatus` are the status). */
  | 'tooLarge';

export interface DataFailure {
  readonly kind: DataFailureKind;
  /** The envelope's code, or the HTTP status, where there is one. */
  readonly code?: number;
  /** The service's own message, where it gave one. */
  readonly message?: string;
  /** The HTTP status of an answer outside 2xx, which tells it apart from an envelope's code. */
  readonly httpStatus?: number;
  /** What was thrown or returned, for logs; never shown. */
  readonly cause: unknown;
}

/** The state of one loaded resource. */
export type DataState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T; readonly reloading: boolean }
  | { readonly status: 'error'; readonly failure: DataFailure };

/** What a data hook hands a page. */
export interface DataHandle<T> {
  readonly state: DataState<T>;
  /** Loads again; the answer of an older load is dropped. */
  reload(): void;
  /** Changes the loaded data in place (a tunnel event); does nothing unless data is shown. */
  patch(update: (data: T) => T): void;
}
