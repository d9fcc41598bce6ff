import { clearNativeCookies, isNativePlatform } from '#platform/native';

/**
 * Clears the cookies of the embedded web views. On the phone they share the native cookie store;
 * in the browser the pages they show keep their own cookies, out of the app's reach.
 */
export async function clearWebViewCookies(): Promise<void> {
  if (!isNativePlatform()) return;
  await clearNativeCookies();
}
