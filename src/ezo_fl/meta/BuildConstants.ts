declare const __BUILD_COMMIT__: string;

/** Facts of the build, the same for both generations. */
export const BuildConstants = Object.freeze({
  os: 'android',
  mode: import.meta.env.VITE_APP_MODE ?? 'prod',
  channel: import.meta.env.VITE_APP_CHANNEL ?? 'yyb',
  commit: __BUILD_COMMIT__,
});
