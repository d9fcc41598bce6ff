import { App } from '@capacitor/app';
import type { NativeListenerHandle } from './index';

/** The phone's back button; the web view's history is then left alone. */
export function addNativeBackButtonListener(onBack: (event: { canGoBack: boolean }) => void): Promise<NativeListenerHandle> {
  return App.addListener('backButton', ({ canGoBack }) => onBack({ canGoBack }));
}
