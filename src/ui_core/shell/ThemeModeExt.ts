/*
 * Resolves a theme mode to the brightness to draw with: dark and light stand for themselves, while
 * system asks the platform's media query at the time of the call.
 */
import { ThemeMode } from './ThemeMode';

export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

export const PlatformBrightness = Object.freeze({
  current(): Brightness {
    return typeof matchMedia === 'function' && matchMedia(darkQuery).matches ? 'dark' : 'light';
  },

  /** Calls `listener` when the platform's brightness changes; returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    // Without matchMedia there is nothing to watch, yet callers still get a function to call.
    if (typeof matchMedia !== 'function') return () => undefined;
    const query = matchMedia(darkQuery);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
});

export const ThemeModeExt = Object.freeze({
  appliedBrightness(mode: ThemeMode): Brightness {
    if (mode === ThemeMode.dark) return 'dark';
    if (mode === ThemeMode.light) return 'light';
    return PlatformBrightness.current();
  },
});
