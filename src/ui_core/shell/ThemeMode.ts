/**
 * Frozen mode names; the same strings are written to storage unchanged.
 */
export const ThemeMode = Object.freeze({
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const);

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
