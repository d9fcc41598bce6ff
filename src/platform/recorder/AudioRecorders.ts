import { Capacitor } from '@capacitor/core';
import type { AudioRecorder } from './AudioRecorder';
import { BrowserAudioRecorder } from './BrowserAudioRecorder';
import { CapacitorAudioRecorder } from './CapacitorAudioRecorder';

/**
 * Makes the recorder of a new speech service; tests put a factory of recording ones in place
 * (none: the default again).
 */
export const AudioRecorders = (() => {
  let factory: (() => AudioRecorder) | undefined;
  return {
    create(): AudioRecorder {
      if (factory) return factory();
      return Capacitor.isNativePlatform() ? new CapacitorAudioRecorder() : new BrowserAudioRecorder();
    },
    use(next: (() => AudioRecorder) | undefined): void {
      factory = next;
    },
  };
})();
