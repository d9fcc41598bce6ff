import { useSyncExternalStore } from 'react';
import { isNativePlatform } from '#platform/native';
import { addNativeKeyboardListeners } from '#platform/native/keyboard';
import { useKeyboardInset as useViewportKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('KeyboardAvoidTransform');

let nativeHeight = 0;
const listeners = new Set<() => void>();

function setNativeHeight(height: number): void {
  const next = Math.max(0, Math.round(height));
  if (next === nativeHeight) return;
  nativeHeight = next;
  for (const listener of [...listeners]) listener();
}

let removeNative: (() => void) | undefined;

/** Follows the keyboard plug-in while anyone listens: its height as it opens, 0 as it closes. */
function subscribeNative(onChange: () => void): () => void {
  listeners.add(onChange);
  if (listeners.size === 1 && isNativePlatform()) {
    const handles = addNativeKeyboardListeners(setNativeHeight, () => setNativeHeight(0));
    removeNative = () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch((error: unknown) => log.warning('removing a keyboard listener failed', error));
    };
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    removeNative?.();
    removeNative = undefined;
    nativeHeight = 0;
  };
}

const readNative = () => nativeHeight;

/**
 * The height that the on-screen keyboard covers at the bottom of the screen: the keyboard plug-in's
 * report in the native app, the visual viewport's shortfall in the browser.
 */
export function useKeyboardInset(): number {
  const viewport = useViewportKeyboardInset();
  const native = useSyncExternalStore(subscribeNative, readNative, readNative);
  return isNativePlatform() ? native : viewport;
}
