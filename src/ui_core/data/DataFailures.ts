import { ResponseError } from '#ezo_fl/result';
import { HttpTimeoutError, HttpTransportError } from '#platform/http';
import type { WebViewLoadError } from '#platform/webview';
import { LegacyFormatError, LegacyHttpException } from '../_legacy/service/adaptor';
import { JsonFormatError } from '../models/reader';
import { noNetworkCode } from '../requests/interceptors';
import { HttpStatusError } from '../requests/QuorHttpClient';
import type { DataFailure } from './DataState';

// What browsers say when fetch itself fails: Chromium, Firefox, Safari.
const failedFetch = /failed to fetch|networkerror|load failed|network request failed/i;

/** The platform's envelope code for a record that does not exist (a user, a knowledge base, a folder). */
const notFoundCode = 404001;

/** What a load throws to hand its page a failure it already folded (a failed page of a list, say). */
export class FailedLoad extends Error {
  constructor(readonly failure: DataFailure) {
    super(`load failed: ${failure.kind}${failure.code === undefined ? '' : ` ${failure.code}`}`);
    this.name = 'FailedLoad';
  }
}

function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An HTTP status outside 2xx: too large, a fault of the server, or any other refusal of the service. */
function httpFailure(status: number, cause: unknown): DataFailure {
  const kind = status === 413 ? 'tooLarge' : status >= 500 && status <= 599 ? 'server' : 'service';
  return { kind, code: status, httpStatus: status, cause };
}

function envelope(code: number | undefined, message: string | undefined, cause: unknown): DataFailure {
  return { kind: code === noNetworkCode ? 'network' : 'service', code, message, cause };
}

/** Folds what a load gave instead of data into the one failure a page shows. */
export const DataFailures = Object.freeze({
  /** The browser's own TypeError of a fetch that never reached the platform. */
  isFailedFetch(error: unknown): boolean {
    return error instanceof TypeError && failedFetch.test(error.message);
  },

  /** The platform answered that what was asked for does not exist: the page's own not-found view, not a failure. */
  isNotFound(failure: DataFailure): boolean {
    return failure.kind === 'service' && failure.httpStatus === undefined && failure.code === notFoundCode;
  },

  /** A web view's page that did not load: no answer (offline, refused), or its HTTP status. */
  fromWebViewLoad(error: WebViewLoadError): DataFailure {
    return error.status === undefined ? { kind: 'network', cause: error } : httpFailure(error.status, error);
  },

  /**
   * The error of a result that is not ok: an envelope error of either generation (a `ResponseError`
   * or the current `{code, msg}` map) is a service failure, the offline answer's code a network one;
   * an `Error` folds as if it was thrown.
   */
  fromResultError(error: unknown): DataFailure {
    if (error instanceof ResponseError) return envelope(error.code, error.msg, error);
    if (error instanceof Error) return DataFailures.fromThrown(error);
    if (error !== null && typeof error === 'object') {
      const map = error as { code?: unknown; msg?: unknown };
      return envelope(integer(map.code), text(map.msg), error);
    }
    return { kind: 'service', cause: error };
  },

  /**
   * What a load threw: a passed time limit is a time-out; another transport failure (also the
   * browser's own "Failed to fetch" TypeError) a network failure; an HTTP status outside 2xx is too
   * large (413), a server failure (5xx) or else a service failure, each with the status as code; an
   * answer that could not be read, and anything unknown, a format failure.
   */
  fromThrown(error: unknown): DataFailure {
    if (error instanceof FailedLoad) return error.failure;
    if (error instanceof HttpTimeoutError) return { kind: 'timeout', cause: error };
    if (error instanceof HttpTransportError) return { kind: 'network', cause: error };
    if (error instanceof HttpStatusError || error instanceof LegacyHttpException) return httpFailure(error.status, error);
    if (error instanceof JsonFormatError || error instanceof LegacyFormatError || error instanceof SyntaxError) return { kind: 'format', cause: error };
    if (DataFailures.isFailedFetch(error)) return { kind: 'network', cause: error };
    if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'network', cause: error };
    return { kind: 'format', cause: error };
  },
});
