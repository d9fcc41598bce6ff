import { connectionNone, ConnectivityAdapters } from '#platform/connectivity';
import { Result, type ErrResult } from '../helpers/result';
import { noNetworkCode, noNetworkMsg } from '../requests/interceptors/ConnectivityInterceptor';
import type { DataLoadContext } from './DataLoader';
import type { DataFailure } from './DataState';

/** The failure of a load that sent nothing because the phone is offline. */
export const offlineFailure: DataFailure = Object.freeze({ kind: 'network', cause: 'offline' });

/** Whether the phone has no connection at all; a failing question counts as online. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await ConnectivityAdapters.current.kinds()).includes(connectionNone);
  } catch {
    return false;
  }
}

/**
 * `load`, unless the phone is offline: then nothing is sent and the load gives the answer the
 * current requests make on the phone when offline, which folds into a network failure. For loads
 * whose requests do not pass the connectivity interceptor (the legacy generation's).
 */
export function unlessOffline<R>(load: (context: DataLoadContext) => Promise<R>): (context: DataLoadContext) => Promise<R | ErrResult<{ code: number; msg: string }>> {
  return async (context) => ((await isOffline()) ? Result.err({ code: noNetworkCode, msg: noNetworkMsg }) : load(context));
}
