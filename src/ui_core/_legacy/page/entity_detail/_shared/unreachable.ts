import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline } from '#ui_core/data/offline';
import type { PaperPageFailure } from './PaperDetailPageState';

/**
 * Why the paper could not be loaded, as the page tells it: no connection, a time-out, a server
 * failure or a request too large; none when the platform answered otherwise (the paper is missing).
 */
export function paperFailureOf(error: unknown): PaperPageFailure | undefined {
  const { kind } = DataFailures.fromThrown(error);
  return kind === 'network' || kind === 'timeout' || kind === 'server' || kind === 'tooLarge' ? kind : undefined;
}

/** The phone has no connection at all; a failing question counts as online. */
export { isOffline };
