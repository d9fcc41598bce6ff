import type { AuthRequest, CaptchaCallback } from '#ui_core/requests/AuthRequest';
import { lazyAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { _AuthType } from './_AuthType';
import { showAuthFailure, type AuthFailureText } from './authToasts';
import { captchaCallback } from './captchaCallback';

/** What the sign-in forms and registration pages do outside themselves; tests put recorders in. */
export interface AuthFormActions {
  readonly request: Pick<AuthRequest, 'authBySMS' | 'authByPassword' | 'thirdRegister'>;
  readonly captcha: CaptchaCallback;
  /** Stores the kind as the last sign-in kind. */
  remember(kind: _AuthType): void;
  /** Ends the sign-in: the login route with the token replaces the whole stack. */
  signIn(token: string): void;
  /** Continues an e-mail registration on the phone page, the sign-in page below it. */
  registerPhone(query: { binding: 'email'; tokenKey: string; email: string }): void;
  resetPassword(verifyBy: 'phone' | 'email'): void;
  fail(text: AuthFailureText): void;
}

const quietly = (navigation: Promise<unknown>) => void navigation.catch(() => undefined);

export const defaultAuthFormActions: AuthFormActions = Object.freeze({
  request: lazyAuthRequest('authBySMS', 'authByPassword', 'thirdRegister'),
  captcha: captchaCallback,
  remember: (kind: _AuthType) => KVStorageUtils.lastAuthType.set(kind),
  signIn: (token: string) => RouteNamesExt.go(RouteNames.login, { queryParameters: { token } }),
  registerPhone: (query: { binding: 'email'; tokenKey: string; email: string }) => quietly(RouteNamesExt.push(RouteNames.phoneRegister, { queryParameters: query })),
  resetPassword: (verifyBy: 'phone' | 'email') => quietly(RouteNamesExt.push(RouteNames.passwordBinding, { queryParameters: { verifyBy } })),
  fail: showAuthFailure,
});
