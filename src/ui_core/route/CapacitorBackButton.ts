import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../utils/logger';

const log = Logger('Navigator');

/** The phone's back button through Capacitor's App plug-in; does nothing outside the native app. */
export const CapacitorBackButton = Object.freeze({
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Calls `onBack` on every press (the plug-in then leaves the web view's history alone); returns the unsubscribe. */
  listen(onBack: () => void): () => void {
    if (!CapacitorBackButton.isAvailable) return () => undefined;
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove()).catch((error: unknown) => log.warning('removing the back-button listener failed', error));
    };
  },

  /** Leaves the app, as the back button does on the last page. */
  exitApp(): void {
    if (!CapacitorBackButton.isAvailable) return;
    void App.exitApp().catch((error: unknown) => log.warning('leaving the app failed', error));
  },
});
