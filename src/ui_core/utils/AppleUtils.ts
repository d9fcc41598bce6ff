import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/** What Apple's authorisation hands back; `sub` is never known here. */
export interface AppleAuthorization {
  readonly code: string;
  readonly sub: string | undefined;
}

/** Sign-in with Apple through Apple's authorisation page in the provider page. */
export const AppleUtils = Object.freeze({
  /** Apple's code, or none when the user left the page. */
  async requestAuth(): Promise<AppleAuthorization | undefined> {
    const address = await _AuthRequest.getThirdAuthUrl(ThirdAuthType.apple);
    if (!address.ok) return undefined;
    const code = await RouteNamesExt.push<typeof RouteNames.thirdAuth.name, string>(RouteNames.thirdAuth, { extra: { authType: ThirdAuthType.apple, uri: address.value } });
    return typeof code === 'string' ? { code, sub: undefined } : undefined;
  },
});
