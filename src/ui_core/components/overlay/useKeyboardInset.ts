import { useSyncExternalStore } from 'react';
import { visualViewportStore } from '#ui_core/utils/visualViewportStore';

const keyboardInset = visualViewportStore((viewport) => (viewport.height <= 0 ? 0 : Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))), 0, { windowResize: true });

/** The height that the on-screen keyboard covers at the bottom of the screen, in logical pixels. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.snapshot, () => 0);
}
