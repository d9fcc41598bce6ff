import { Keyboard } from '@capacitor/keyboard';
import type { NativeListenerHandle } from './index';

/** The on-screen keyboard as it opens (with its height) and closes. */
export function addNativeKeyboardListeners(onShow: (height: number) => void, onHide: () => void): Promise<NativeListenerHandle>[] {
  return [Keyboard.addListener('keyboardWillShow', (info) => onShow(info.keyboardHeight)), Keyboard.addListener('keyboardWillHide', () => onHide())];
}
