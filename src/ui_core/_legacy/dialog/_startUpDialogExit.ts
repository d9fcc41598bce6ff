import type { AppExit } from '#platform/appExit';
import { quorAppExit } from '#ui_core/utils/appExit/quorAppExit';
import { LogImpl } from '../utils/log';

/** What the start-up dialogs reach outside the app through; tests put a fake in. */
export const DialogImplLegacyAdapters: { appExit: () => AppExit } = {
  appExit: quorAppExit,
};

export function logFailure(operation: string) {
  return (error: unknown) => LogImpl.error(`[DialogImplLegacy] ${operation}: ${String(error)}`);
}

/** Closes the app; a failure is logged. */
export function exitApp(): Promise<void> {
  try {
    return DialogImplLegacyAdapters.appExit().exitApp().catch(logFailure('exitApp'));
  } catch (error) {
    logFailure('exitApp')(error);
    return Promise.resolve();
  }
}
