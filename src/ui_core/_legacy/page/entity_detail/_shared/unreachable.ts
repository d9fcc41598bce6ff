import { ConnectivityAdapters, connectionNone } from '#platform/connectivity';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { PaperPageFailure } from './PageStatusViews';

/**
 * Why the paper could not be loaded, as the page tells it: no connection, a time-out, a server
 * failure or a request too large; none when the platform answered otherwise (the paper is missing).
 */
export function paperFailureOf(error: unknown): PaperPageFailure | undefined {
  const { kind } = DataFailures.fromThrown(error);
  return kind === 'network' || kind === 'timeout' || kind === 'server' || kind === 'tooLarge' ? kind : undefined;
}

/** The phone has no connection at all. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await ConnectivityAdapters.current.kinds()).includes(connectionNone);
  } catch {
    return false;
  }
}
