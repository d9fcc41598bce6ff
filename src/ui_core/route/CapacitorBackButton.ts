import { isNativePlatform } from '#platform/native';
import { addNativeBackButtonListener } from '#platform/native/backButton';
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
    return isNativePlatform();
  },

  /** Calls `onBack` on every press (the plug-in then leaves the web view's history alone); returns the unsubscribe. */
  listen(onBack: (press: BackButtonPress) => void): () => void {
    if (!CapacitorBackButton.isAvailable) return () => undefined;
    const handle = addNativeBackButtonListener(onBack);
    return () => {
      void handle.then((h) => h.remove()).catch((error: unknown) => log.warning('removing the back-button listener failed', error));
    };
  },
});
