import type { CaptchaCallback } from '#ui_core/requests/AuthRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/**
 * The captcha step of the sign-in forms and the code field: opens the captcha sheet and completes
 * with the map it closes with, or none when it was closed without one.
 */
export const captchaCallback: CaptchaCallback = async (appId, aidEncrypted) => {
  const result = await RouteNamesExt.push<typeof RouteNames.captcha.name, Readonly<Record<string, unknown>>>(RouteNames.captcha, {
    queryParameters: { appId: String(appId), aidEncrypted },
  });
  return result ?? undefined;
};
