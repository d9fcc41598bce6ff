import { isOffline } from '#ui_core/data/offline';
import { toastLegacyNetworkText } from '#ui_core/_legacy/component/page/LegacyPager';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** The network text, as a toast. */
export const toastNetworkText = toastLegacyNetworkText;

/**
 * Sends an operation's request unless the phone is offline. Offline, or when the request throws
 * (the platform could not be reached), it shows the network text and gives undefined: nothing the
 * user typed is dropped and nothing rejects.
 */
export async function sendOrNetworkText<T>(what: string, send: () => Promise<T>): Promise<T | undefined> {
  if (await isOffline()) {
    await toastNetworkText();
    return undefined;
  }
  try {
    return await send();
  } catch (error) {
    LogImpl.warn(`[KB] ${what}: ${String(error)}`);
    await toastNetworkText();
    return undefined;
  }
}
