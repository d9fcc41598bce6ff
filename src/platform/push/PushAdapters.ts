import type { PushAdapter } from './PushAdapter';
import { RecordingPushAdapter } from './RecordingPushAdapter';

declare global {
  interface Window {
    /** Development and test builds: plays a tapped notification in the browser. */
    __quorPush?: { click(payload: string): void; readonly adapter: RecordingPushAdapter };
  }
}

let current: PushAdapter | undefined;

/**
 * The push SDK in use. No push SDK is bound in this build (its native side is not part of it), so
 * the default only records; development and test builds expose it as `window.__quorPush`.
 */
export const PushAdapters = {
  get current(): PushAdapter {
    if (current === undefined) {
      const adapter = new RecordingPushAdapter();
      if (import.meta.env.VITE_DEV_PAGES === 'true' && typeof window !== 'undefined') {
        window.__quorPush = { click: (payload) => adapter.deliverClick(payload), adapter };
      }
      current = adapter;
    }
    return current;
  },
  use(adapter: PushAdapter | undefined): void {
    current = adapter;
  },
};
