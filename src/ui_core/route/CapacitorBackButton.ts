import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../utils/logger';

const log = Logger('Navigator');

/** One press of the phone's back button. */
export interface BackButtonPress {
  /** The web view has a history entry to go back to; the navigator keeps one below its last page, so this says little. */
  readonly canGoBack: boolean;
}

/** The phone's back button through Capacitor's App plug-in; does nothing outside the native app. */
export const CapacitorBackButton = Object.freeze({
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Calls `onBack` on every press (the plug-in then leaves the web view's history alone); returns the unsubscribe. */
  listen(onBack: (press: BackButtonPress) => void): () => void {
    if (!CapacitorBackButton.isAvailable) return () => undefined;
    const handle = App.addListener('backButton', ({ canGoBack }) => onBack({ canGoBack }));
    return () => {
      void handle.then((h) => h.remove()).catch((error: unknown) => log.warning('removing the back-button listener failed', error));
    };
  },
});
