import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The tap guard of the asynchronous controls: `press` starts the action unless one is running, and
 * taps that arrive meanwhile are ignored, not queued. The running flag is cleared when the action
 * settles; a control removed meanwhile is left alone. A failing action is logged as a warning, since
 * its callers handle their own errors.
 */
export function useAsyncPress(action: (() => unknown) | undefined, owner = 'AsyncPress'): { running: boolean; press: () => void } {
  const [running, setRunning] = useState(false);
  const guard = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(() => {
    if (!action || guard.current) return;
    guard.current = true;
    setRunning(true);
    void (async () => {
      try {
        await action();
      } catch (error) {
        console.warn(`[${owner}] action failed:`, error);
      } finally {
        guard.current = false;
        if (mounted.current) setRunning(false);
      }
    })();
  }, [action, owner]);

  return { running, press };
}
