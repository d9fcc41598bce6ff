import { isOffline } from '#ui_core/data/offline';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';

/** The network text, as a toast. */
export async function toastNetworkText(): Promise<void> {
  await loadLegacyNamespace('common').catch(() => undefined);
  ToastImpl.error(translate('common', 'page_status.offline'));
}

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
