import { isOffline } from '#ui_core/data/offline';
import { HttpTransportError } from '#platform/http';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';

const failedFetch = /failed to fetch|networkerror|load failed|network request failed/i;

/** A request that never reached the platform, or that the platform answered with an HTTP error. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof HttpTransportError || error instanceof LegacyHttpException) return true;
  return error instanceof TypeError && failedFetch.test(error.message);
}

/** The phone has no connection at all; a failing question counts as online. */
export { isOffline };
